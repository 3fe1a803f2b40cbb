/*
 * Turns request paths into file paths under a root folder and sends files over HTTP. A caller
 * passes its path to statFile first and hands the resulting Stats to sendFile, which takes the
 * size and modification time from it, works out the byte range, writes the head and streams the
 * body. Nothing is kept between calls.
 */
import { createReadStream, promises as fsp, Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import * as path from 'node:path';

/**
 * Keys are lower case with the leading dot, because contentTypeOf lowers the extension before the
 * lookup.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif',
  '.webp': 'image/webp', '.svg': 'image/svg+xml', '.ico': 'image/x-icon', '.mp4': 'video/mp4', '.webm': 'video/webm',
  '.mp3': 'audio/mpeg', '.wasm': 'application/wasm', '.ttf': 'font/ttf', '.otf': 'font/otf', '.woff': 'font/woff',
  '.woff2': 'font/woff2', '.db': 'application/octet-stream',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

/** Parses a single "bytes=" range; null when absent or not understood (the whole file is sent). */
function parseRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number, end: number;
  // A range without a start counts from the end: "bytes=-200" of a 1000-byte file gives 800 to
  // 999, and a suffix longer than the file gives all of it.
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  // An empty file always lands here once a range is understood, since start is at least 0.
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

/** Sends a file with its type and length, honouring one byte range (206) and HEAD. */
export function sendFile(req: IncomingMessage, res: ServerResponse, file: string, stat: Stats, headers: Record<string, string> = {}): void {
  const size = stat.size;
  const range = parseRange(req.headers.range, size);
  const base: Record<string, string | number> = {
    'Content-Type': contentTypeOf(file),
    'Accept-Ranges': 'bytes',
    'Last-Modified': stat.mtime.toUTCString(),
    ...headers,
  };
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : size - 1;
  // Both ends are inclusive, hence the + 1: 0 to 99 is 100 bytes.
  const length = size === 0 ? 0 : end - start + 1;
  if (range) base['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(range ? 206 : 200, { ...base, 'Content-Length': length });
  if (req.method === 'HEAD' || length === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, { start, end });
  // The head is already out when reading fails, so cutting the connection is the only way left to
  // signal it.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export async function statFile(file: string): Promise<Stats | null> {
  try {
    const st = await fsp.stat(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
}

/**
 * Resolves a request path inside `root`; null for anything that would leave it
 * (after percent-decoding) or that holds a NUL.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The slash put in front makes normalize drop leading ".." parts, so "/../../a" becomes "/a" and
  // then "./a" under root.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded.replace(/\\/g, '/')));
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}
