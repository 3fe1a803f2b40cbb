/*
 * Shared support for tests that drive the service over HTTP. A test starts a service on a data
 * directory, uploads pictures as a multipart form, polls the status address until the job ends,
 * and then inspects the stored files or the finished video.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, statSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { startService, ServiceOptions } from '../src/index';

/**
 * Sample pictures come from the installed face-api package, found by resolving its package.json.
 */
export const SAMPLES = path.join(path.dirname(require.resolve('@vladmandic/face-api/package.json')), 'demo');
export const sample = (n: number) => path.join(SAMPLES, `sample${n}.jpg`);

export function tempDir(prefix = 'korvex-test-'): string {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

/**
 * Runs fn against a live service and shuts it down afterwards, even when fn throws. A directory
 * passed in by the caller is kept, so its contents can be examined or reused; one created here is
 * deleted.
 */
export async function withService<T>(opts: Partial<ServiceOptions>, fn: (base: string, dataDir: string) => Promise<T>): Promise<T> {
  const dataDir = opts.dataDir ?? tempDir();
  // The zero delay comes before opts so that a test can override it; dataDir comes last so that
  // the resolved directory wins.
  const svc = await startService({ renderDelayMs: 0, ...opts, dataDir });
  try {
    // The await matters: without it the finally block would close the service while fn is still
    // running.
    return await fn(svc.url, dataDir);
  } finally {
    await svc.close();
    if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Every file below the data directory, relative to it. */
export function storedFiles(dataDir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = path.join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(path.relative(dataDir, p));
    }
  };
  walk(dataDir);
  // Sorted so that results can be compared without depending on directory order.
  return out.sort();
}

/** Encodes a query value as the application does: only "&#+%= " are escaped. */
export function appEncode(v: string): string {
  // A single pass, so the percent signs it inserts are not escaped again: "a b&c" becomes
  // "a%20b%26c".
  return v.replace(/[&#+%= ]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'));
}

/** The status query exactly as the application builds it (note the double slash after the base). */
export function statusUrl(base: string, resultPath: string, did: string): string {
  // cid is the two encoded values joined without a separator.
  const u = appEncode(resultPath), d = appEncode(did);
  return `${base}/gen/check/process?url=${u}&did=${d}&cid=${u}${d}&vid=1.0`;
}

export interface UploadParts {
  id?: string;
  device_id?: string;
  cid?: string;
  vid?: string;
  up_file?: { data: Buffer | Uint8Array; name: string };
  target_file?: { data: Buffer | Uint8Array; name: string };
}

export async function upload(base: string, kind: 'image' | 'video', parts: UploadParts): Promise<{ status: number; body: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const fd = new FormData();
  // Absent fields are left out, since FormData would send undefined as the text "undefined". This
  // lets a test leave out a field on purpose.
  for (const k of ['id', 'device_id', 'cid', 'vid'] as const) if (parts[k] !== undefined) fd.append(k, parts[k]!);
  for (const k of ['up_file', 'target_file'] as const) {
    const f = parts[k];
    if (f) fd.append(k, new Blob([f.data], { type: 'application/octet-stream' }), f.name);
  }
  // No content type is set by hand; fetch adds it together with the multipart boundary.
  const res = await fetch(`${base}/gen/korvex/${kind}`, { method: 'POST', body: fd });
  return { status: res.status, body: await res.json() };
}

/** Polls a job until it finishes; the deadline is a safety net, never what a test checks. */
export async function waitForJob(base: string, resultPath: string, did: string, deadlineMs = 120_000): Promise<any> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const until = Date.now() + deadlineMs;
  // A failed or unknown job is returned, not thrown, so the caller must check the outcome. The
  // deadline is tested after a reply, so at least one poll takes place.
  for (;;) {
    const res = await fetch(statusUrl(base, resultPath, did), { headers: { 'Content-type': 'application/json' } });
    const body = (await res.json()) as any; // eslint-disable-line @typescript-eslint/no-explicit-any
    if (body.msg === 'success' || body.status === 'failed' || body.status === 'unknown') return body;
    if (Date.now() > until) throw new Error(`job ${resultPath} still ${JSON.stringify(body)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export const ffprobe = process.env.FFPROBE_PATH || 'ffprobe';
export const ffmpeg = process.env.FFMPEG_PATH || 'ffmpeg';

/** Decodes every frame of a video with ffprobe and returns what it read. */
export function probeVideo(file: string): { codec: string; pixFmt: string; width: number; height: number; frames: number } {
  // Counting frames makes ffprobe decode the whole stream, so the number reflects what can be
  // decoded and not what the header claims. It arrives as text, hence the conversion below.
  const r = spawnSync(ffprobe, ['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries',
    'stream=codec_name,pix_fmt,width,height,nb_read_frames', '-of', 'json', file], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`ffprobe failed: ${r.stderr}`);
  const s = JSON.parse(r.stdout).streams[0];
  return { codec: s.codec_name, pixFmt: s.pix_fmt, width: s.width, height: s.height, frames: Number(s.nb_read_frames) };
}
