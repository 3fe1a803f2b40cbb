/*
 * Builds the request listener that accepts render jobs, answers polls about them and hands out
 * results, with an optional static web build behind those routes. An accepted upload is staged,
 * checked, moved into its job's folder, saved in the store and queued; later polls and downloads
 * look the job up in that store. The result path returned at upload is also what the client sends
 * back to poll. A thrown HttpError becomes a JSON answer in the one catch at the end of the
 * listener, and other errors are logged and answered with 500.
 */
import { promises as fsp } from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import type { Catalog } from '../catalog';
import type { ResolvedOptions } from '../config';
import type { JobQueue } from '../jobs/queue';
import { JobKind, JobMode, JobRecord, JobStore, newJobId } from '../jobs/store';
import { HttpError } from './errors';
import { resolveInside, sendFile, statFile } from './files';
import { parseUpload } from './upload';

export interface ServerDeps {
  opts: ResolvedOptions;
  store: JobStore;
  queue: JobQueue;
  catalog: Catalog;
  /** False when ffmpeg is missing: video jobs are refused then. */
  videoAvailable: boolean;
}

/**
 * Compared as text, so "1" does not match.
 */
const PROTOCOL_VERSION = '1.0';

/** Headers every answer carries: cross-origin isolation for the web build, and open CORS for API clients. */
const COMMON_HEADERS: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'cross-origin',
  'Access-Control-Allow-Origin': '*',
  'X-Content-Type-Options': 'nosniff',
};

function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  // Once a head has gone out, a second answer cannot be written, so the connection is dropped
  // instead.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const text = JSON.stringify(body);
  // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}

/**
 * Splits a query string as the application builds it: pairs joined by "&",
 * values percent-encoded (only "&#+%= " need it), "+" left as a plus sign.
 */
export function parseQuery(q: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!q) return out;
  for (const pair of q.split('&')) {
    if (!pair) continue;
    // Only the first "=" splits, so "a=b=c" gives key "a" with value "b=c", and a bare "a" gives
    // an empty value.
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        // Malformed escapes such as "%zz" make decodeURIComponent throw; the raw text is kept so
        // that one bad pair does not fail the whole query.
        return s;
      }
    };
    const key = dec(k);
    // The first pair wins: "a=1&a=2" yields "1".
    if (!(key in out)) out[key] = dec(v);
  }
  return out;
}

/** The job a result path names ("result/<id>.<ext>", with or without leading slashes or a base address). */
export function jobIdOfResultPath(p: string): { id: string; ext: string } | null {
  // The id must be 32 lower-case hex digits, so newJobId has to keep to that form or finished jobs
  // could not be polled or fetched. The pattern ends at the extension, so a path with a query
  // string behind it does not match.
  const m = /(?:^|\/)result\/([0-9a-f]{32})\.(jpg|mp4)$/.exec(p.trim());
  return m ? { id: m[1], ext: m[2] } : null;
}

export function resultPathOf(job: Pick<JobRecord, 'id' | 'resultExt'>): string {
  return `result/${job.id}.${job.resultExt}`;
}

const UNKNOWN_JOB = { msg: 'not found', status: 'unknown', error: 'no such job' };

export function createHandler(deps: ServerDeps): http.RequestListener {
  const { opts, store, queue, catalog } = deps;

  async function upload(req: http.IncomingMessage, res: http.ServerResponse, kind: JobKind): Promise<void> {
    // Checked before a staging folder is made or the body parsed; resume() discards the body that
    // nobody will read. Picture jobs pass even without ffmpeg.
    if (kind === 'video' && !deps.videoAvailable) {
      req.resume();
      throw new HttpError(503, 'video rendering is not available on this server (ffmpeg missing)');
    }
    const staging = await store.stagingDir();
    // Tells the finally block who owns the staging folder: until the rename it is removed on any
    // failure, afterwards it belongs to the job.
    let moved = false;
    try {
      const { fields, files } = await parseUpload(req, {
        dir: staging,
        maxBytes: {
          up_file: opts.limits.maxPictureBytes,
          target_file: kind === 'video' ? opts.limits.maxVideoBytes : opts.limits.maxPictureBytes,
        },
      });
      if (!files.up_file) throw new HttpError(400, 'missing file part "up_file"');
      if (files.up_file.size === 0) throw new HttpError(400, 'file part "up_file" is empty');
      // The target is optional, but one that is sent must have content.
      if (files.target_file && files.target_file.size === 0) throw new HttpError(400, 'file part "target_file" is empty');
      if (fields.id === undefined) throw new HttpError(400, 'missing field "id"');
      if (fields.device_id === undefined) throw new HttpError(400, 'missing field "device_id"');
      // Required here, while a poll may leave it out. The message spells out "1.0" itself, so it
      // has to change together with PROTOCOL_VERSION.
      if (fields.vid !== PROTOCOL_VERSION) {
        throw new HttpError(400, fields.vid === undefined ? 'missing field "vid"' : `unsupported protocol version "vid"=${JSON.stringify(fields.vid)}; expected "1.0"`);
      }
      const ref = fields.id;
      const hasTarget = !!files.target_file;
      let mode: JobMode;
      let material: string | undefined;
      // Without a target, the id must name material from the catalog: a style word for a picture,
      // a template clip for a video. With one, material stays undefined and the id is kept only as
      // clientRef.
      if (hasTarget) {
        // With a target the job is a face swap onto it, whatever its id says.
        mode = kind === 'image' ? 'image-target' : 'video-target';
      } else if (kind === 'image') {
        material = catalog.styleOf(ref);
        if (!material) throw new HttpError(400, `unknown style ${JSON.stringify(ref)}: a picture job needs a style word or a "target_file"`);
        mode = 'image-style';
      } else {
        material = catalog.templateOf(ref);
        if (!material) throw new HttpError(400, `unknown template ${JSON.stringify(ref)}: a video job needs a template clip or a "target_file"`);
        mode = 'video-template';
      }
      const now = Date.now();
      const job: JobRecord = {
        id: newJobId(),
        kind,
        mode,
        clientRef: ref.slice(0, 200),
        material,
        deviceId: fields.device_id,
        cid: (fields.cid ?? '').slice(0, 300),
        state: 'queued',
        hasTarget,
        resultExt: kind === 'image' ? 'jpg' : 'mp4',
        createdAt: now,
        updatedAt: now,
        attempts: 0,
      };
      // A rename does not work across file systems, so the staging and upload folders must share
      // one. It comes after all checks, so a refused request never gets a job folder.
      await fsp.rename(staging, store.uploadDir(job.id));
      moved = true;
      // Saved before the answer goes out, because the client may poll the returned path at once
      // and status looks the job up in the store.
      await store.save(job);
      // The second argument is a point in time, not a delay: with now at 10000 and a renderDelayMs
      // of 3000 it is 13000.
      queue.push(job.id, now + opts.renderDelayMs);
      opts.log(`job ${job.id} accepted: ${kind} ${mode} ${JSON.stringify(job.clientRef)}`);
      sendJson(res, 200, { url: resultPathOf(job), msg: 'accepted', status: 'queued' });
    } finally {
      if (!moved) await fsp.rm(staging, { recursive: true, force: true });
    }
  }

  function status(res: http.ServerResponse, query: string): void {
    const q = parseQuery(query);
    if (q.url === undefined || q.url === '') throw new HttpError(400, 'missing query key "url"');
    // Only a missing "did" is refused here; a wrong one gets the unknown-job answer below.
    if (q.did === undefined) throw new HttpError(400, 'missing query key "did"');
    if (q.vid !== undefined && q.vid !== PROTOCOL_VERSION) throw new HttpError(400, `unsupported protocol version "vid"=${JSON.stringify(q.vid)}`);
    const ref = jobIdOfResultPath(q.url);
    const job = ref ? store.get(ref.id) : undefined;
    // Someone else's job answers exactly like a job that does not exist.
    if (!ref || !job || job.resultExt !== ref.ext || job.deviceId !== q.did) {
      sendJson(res, 404, UNKNOWN_JOB);
      return;
    }
    switch (job.state) {
      case 'done':
        sendJson(res, 200, { msg: 'success', status: 'done', url: resultPathOf(job) });
        return;
      case 'failed':
        // The poll itself worked, so a failed job still answers 200 and the client has to read the
        // status field.
        sendJson(res, 200, { msg: 'failed', status: 'failed', error: job.error || 'rendering failed' });
        return;
      // Any state other than done or failed counts as still in progress and is passed on under its
      // own name.
      default:
        sendJson(res, 200, { msg: 'processing', status: job.state });
    }
  }

  async function result(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): Promise<void> {
    const m = /^\/result\/([0-9a-f]{32})\.(jpg|mp4)$/.exec(pathname);
    const job = m ? store.get(m[1]) : undefined;
    // A job that is still rendering, or an extension that differs from the job's, gets the same
    // 404 as an unknown id.
    if (!m || !job || job.state !== 'done' || job.resultExt !== m[2]) throw new HttpError(404, 'no such result');
    const file = store.resultPath(job);
    const st = await statFile(file);
    if (!st) throw new HttpError(404, 'no such result');
    // 86400 seconds let the client's own cache keep the result for a day, while "private" bars
    // shared caches.
    sendFile(req, res, file, st, { 'Cache-Control': 'private, max-age=86400' });
  }

  async function staticFile(req: http.IncomingMessage, res: http.ServerResponse, pathname: string): Promise<void> {
    // The listener calls this only when webRoot is set, which is what the "!" relies on.
    const root = opts.webRoot!;
    const full = resolveInside(root, pathname);
    if (!full) throw new HttpError(404, 'not found');
    let st = await statFile(full);
    let file = full;
    // statFile gives null for folders too, so "/docs" falls through to "docs/index.html" here.
    if (!st) {
      const idx = path.join(full, 'index.html');
      st = await statFile(idx);
      file = idx;
    }
    if (!st) {
      // Client-side routes of the web build: any other path gets the app's page.
      file = path.join(root, 'index.html');
      st = await statFile(file);
    }
    if (!st) throw new HttpError(404, 'not found');
    // Pages are revalidated on each use, so a new build shows up at once; other files may be
    // reused for an hour.
    const cache = file.endsWith('.html') ? 'no-cache' : 'public, max-age=3600';
    sendFile(req, res, file, st, { 'Cache-Control': cache });
  }

  return (req, res) => {
    // Set before any routing so that errors carry them too; writeHead later merges its own headers
    // with these.
    for (const [k, v] of Object.entries(COMMON_HEADERS)) res.setHeader(k, v);
    const raw = req.url || '/';
    const qi = raw.indexOf('?');
    // The application sends "//gen/…": leading slashes collapse to one.
    const pathname = '/' + (qi < 0 ? raw : raw.slice(0, qi)).replace(/^\/+/, '');
    const query = qi < 0 ? '' : raw.slice(qi + 1);
    const method = req.method || 'GET';

    const handle = async () => {
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
          'Access-Control-Allow-Headers': 'Content-Type, Range',
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      // Routes are tried in order, and the static build comes last because it answers unknown
      // paths with its own page.
      if (pathname === '/gen/korvex/image' || pathname === '/gen/korvex/video') {
        if (method !== 'POST') throw new HttpError(405, 'use POST with a multipart/form-data body');
        await upload(req, res, pathname.endsWith('/image') ? 'image' : 'video');
        return;
      }
      if (pathname === '/gen/check/process') {
        if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'use GET');
        status(res, query);
        return;
      }
      if (pathname === '/health') {
        sendJson(res, 200, { ok: true, queue: queue.stats() });
        return;
      }
      // Stops a mistyped endpoint from reaching the static fallback, which would answer it with
      // HTML.
      if (pathname.startsWith('/gen/')) throw new HttpError(404, 'unknown endpoint');
      if (pathname.startsWith('/result/') || pathname === '/result') {
        if (method !== 'GET' && method !== 'HEAD') throw new HttpError(405, 'use GET');
        await result(req, res, pathname);
        return;
      }
      if (opts.webRoot && (method === 'GET' || method === 'HEAD')) {
        await staticFile(req, res, pathname);
        return;
      }
      throw new HttpError(404, 'not found');
    };

    handle().catch((e: unknown) => {
      if (e instanceof HttpError) {
        // These refusals can leave part of the upload unread, so the connection is not kept for
        // another request.
        if (e.status === 413 || e.status === 503) res.setHeader('Connection', 'close');
        sendJson(res, e.status, { msg: 'error', status: 'rejected', error: e.message });
      } else {
        // The stack goes to the log only; the client gets a fixed text.
        opts.log(`error on ${method} ${pathname}: ${(e as Error).stack || e}`);
        sendJson(res, 500, { msg: 'error', status: 'error', error: 'internal error' });
      }
    });
  };
}
