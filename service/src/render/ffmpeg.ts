/*
 * Wraps the ffmpeg command-line tools as child processes. One-shot calls go through run, which
 * buffers the output and turns a bad exit into a rejected promise; the availability check and the
 * probe build on it and convert that rejection into false or null. Processes that are spawned
 * elsewhere and streamed are tied to an abort signal by killOnAbort instead.
 */
import { spawn, ChildProcess } from 'node:child_process';

export interface Tools {
  ffmpeg: string;
  ffprobe: string;
}

/**
 * Holds all of stdout in memory, so it suits short outputs such as JSON and not raw video. A
 * failure to start and an abort both arrive through the child's error event.
 */
export function run(
  cmd: string,
  args: string[],
  signal?: AbortSignal,
): Promise<{ stdout: Buffer; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'], signal });
    const out: Buffer[] = [];
    let err = '';
    child.stdout.on('data', (c: Buffer) => out.push(c));
    child.stderr.on('data', (c: Buffer) => {
      // The cap is checked before appending, so stderr passes 20000 characters by at most one
      // chunk, however chatty the tool is.
      if (err.length < 20000) err += c.toString();
    });
    child.on('error', reject);
    // Waits for close rather than exit, because only then have both pipes ended and the collected
    // output is complete.
    child.on('close', (code) => {
      if (code === 0) resolve({ stdout: Buffer.concat(out), stderr: err });
      else reject(new Error(`${cmd} exited with ${code}: ${err.trim().split('\n').slice(-3).join(' | ')}`));
    });
  });
}

export async function toolsAvailable(t: Tools): Promise<boolean> {
  try {
    await run(t.ffmpeg, ['-hide_banner', '-version']);
    await run(t.ffprobe, ['-hide_banner', '-version']);
    return true;
  } catch {
    return false;
  }
}

export interface VideoInfo {
  width: number;
  height: number;
  /** Frames a second (rounded to a sane value). */
  fps: number;
  /** Display rotation in degrees (0, 90, 180, 270). */
  rotation: number;
  duration: number;
  hasAudio: boolean;
  codec: string;
  /** True for a single still picture (a JPEG, PNG, …) rather than a moving picture. */
  still: boolean;
}

export async function probe(t: Tools, file: string, signal?: AbortSignal): Promise<VideoInfo | null> {
  let json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  try {
    const { stdout } = await run(
      t.ffprobe,
      ['-v', 'error', '-print_format', 'json', '-show_streams', '-show_format', file],
      signal,
    );
    json = JSON.parse(stdout.toString());
  } catch {
    return null;
  }
  const streams: any[] = json.streams || []; // eslint-disable-line @typescript-eslint/no-explicit-any
  const v = streams.find((s) => s.codec_type === 'video');
  // A file with sound only, or without usable dimensions, gives null just like an unreadable one.
  if (!v || !v.width || !v.height) return null;
  const [fn, fd] = String(v.avg_frame_rate || v.r_frame_rate || '25/1')
    .split('/')
    .map(Number);
  // Rates come as fractions: "30000/1001" gives about 29.97. "0/0" has no usable denominator, so
  // fps becomes 0 and the next line falls back to 25.
  let fps = fd ? fn / fd : fn;
  if (!Number.isFinite(fps) || fps <= 0) fps = 25;
  let rotation = 0;
  const tag = v.tags?.rotate;
  if (tag) rotation = Number(tag);
  // Side data overrides the older tag. Its angle counts the other way round, hence the minus: -90
  // here becomes 90.
  for (const sd of v.side_data_list || []) if (sd.rotation !== undefined) rotation = -Number(sd.rotation);
  // Snaps to quarter turns and brings negatives into range: -90 % 360 stays -90, and adding 360
  // gives 270.
  rotation = (((Math.round(rotation / 90) * 90) % 360) + 360) % 360;
  const formatName = String(json.format?.format_name || '');
  // An image format counts as still unless more than one frame is reported; a missing count
  // becomes NaN, which fails the comparison.
  const still =
    /image2|png_pipe|jpeg_pipe|webp_pipe|bmp_pipe|gif|tiff_pipe/.test(formatName) &&
    !(Number(v.nb_frames) > 1);
  return {
    width: v.width,
    height: v.height,
    fps,
    rotation,
    duration: Number(json.format?.duration || v.duration || 0),
    hasAudio: streams.some((s) => s.codec_type === 'audio'),
    codec: String(v.codec_name || ''),
    still,
  };
}

/** Kills a child when the signal aborts. */
export function killOnAbort(child: ChildProcess, signal?: AbortSignal): void {
  if (!signal) return;
  const kill = () => child.kill('SIGKILL');
  // An already aborted signal won't fire the event again, so the child is killed at once.
  if (signal.aborted) kill();
  else signal.addEventListener('abort', kill, { once: true });
  // Detaches the listener so that a signal outliving many children doesn't keep collecting them.
  child.on('close', () => signal.removeEventListener('abort', kill));
}
