/*
 * Produces H.264 clips through ffmpeg, from a video or from a still picture. For a video, raw RGB
 * frames flow from a decoder process through in-memory blending into an encoder process, which
 * slows the loop down when it can't keep up. Placements come from a stored track for each frame,
 * or from detection on keyframes. Frames between keyframes wait in a queue until the next one
 * settles their placements, and they leave in input order. Both processes and the blending must
 * agree on one frame size and rate, since raw video carries neither.
 */
import { spawn } from 'node:child_process';
import type { Track } from '../catalog';
import {
  BlendOptions,
  blendFace,
  Similarity,
  simOntoFace,
  simOntoPlace,
  SourceFace,
  applySim,
} from './blend';
import { detectFaces } from './faces';
import { killOnAbort, probe, run, Tools } from './ffmpeg';
import type { Raster } from './raster';
import { RenderError } from './raster';
import { defaultPlace } from './picture';

export interface VideoJob {
  tools: Tools;
  input: string;
  output: string;
  src: SourceFace;
  maxSeconds: number;
  maxSide: number;
  /** Known face places of a template clip; without it faces are detected. */
  track?: Track;
  blend?: BlendOptions;
  signal?: AbortSignal;
}

/**
 * yuv420p halves the chroma in both directions, so libx264 needs even sides. 101 becomes 102, and
 * nothing goes below 2.
 */
function even(n: number): number {
  return Math.max(2, Math.round(n / 2) * 2);
}

/**
 * The output path closes the list because ffmpeg applies options to the file that follows them;
 * spread this last.
 */
function x264Args(output: string): string[] {
  return [
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-crf',
    '22',
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    output,
  ];
}

/** Lerps two sets of placements (same faces in the same order); different sets switch halfway. */
function lerpSims(a: Similarity[], b: Similarity[], t: number): Similarity[] {
  // With different counts there is no telling which face belongs to which, so the nearer set is
  // taken whole.
  if (a.length !== b.length) return t < 0.5 ? a : b;
  return a.map((p, i) => {
    const q = b[i];
    return {
      a: p.a + (q.a - p.a) * t,
      b: p.b + (q.b - p.b) * t,
      tx: p.tx + (q.tx - p.tx) * t,
      ty: p.ty + (q.ty - p.ty) * t,
    };
  });
}

/** Orders placements by where they put the face's centre, left to right, so that faces pair up between keyframes. */
function ordered(src: SourceFace, sims: Similarity[]): Similarity[] {
  // Detection returns the largest face first, an order that can flip between keyframes when two
  // faces are of similar size.
  const c = { x: src.ellipse.cx, y: src.ellipse.cy };
  return sims
    .map((m) => ({ m, x: applySim(m, c).x }))
    .sort((p, q) => p.x - q.x)
    .map((p) => p.m);
}

/**
 * Composites the face into every frame of a clip: ffmpeg decodes to raw RGB,
 * each frame is blended here, and a second ffmpeg encodes H.264 (yuv420p,
 * +faststart), keeping the clip's sound when it has any.
 */
export async function renderVideo(job: VideoJob): Promise<{ frames: number; width: number; height: number }> {
  const info = await probe(job.tools, job.input, job.signal);
  if (!info || info.still) throw new RenderError('target_file is not a video that can be read');
  let w = info.width,
    h = info.height;
  // ffmpeg turns frames upright while decoding, so a quarter turn swaps the sides. With maxSide
  // 1280, 1920x1080 at 90 degrees becomes 1080x1920 and then 720x1280.
  if (info.rotation === 90 || info.rotation === 270) [w, h] = [h, w];
  const scale = Math.min(1, job.maxSide / Math.max(w, h));
  const W = even(w * scale),
    H = even(h * scale);
  // A track is indexed by frame number, so the clip must be decoded at the track's own rate.
  // Otherwise the rate is rounded and held within 5 to 30: 29.97 and 60 both give 30.
  const fps = job.track ? job.track.fps : Math.min(30, Math.max(5, Math.round(info.fps)));
  // Raw video has no frame markers; this byte count is the only way to tell where a frame ends.
  const frameBytes = W * H * 3;

  const dec = spawn(
    job.tools.ffmpeg,
    [
      '-v',
      'error',
      '-nostdin',
      '-i',
      job.input,
      '-t',
      String(job.maxSeconds),
      '-an',
      '-vf',
      `fps=${fps},scale=${W}:${H}:flags=bicubic,format=rgb24`,
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      'pipe:1',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The sound is read from the original file as the encoder's second input, under the same time
  // limit as the decoder. The "?" lets the mapping find nothing without failing.
  const audio = info.hasAudio
    ? [
        '-t',
        String(job.maxSeconds),
        '-i',
        job.input,
        '-map',
        '0:v:0',
        '-map',
        '1:a:0?',
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        '-shortest',
      ]
    : [];
  const enc = spawn(
    job.tools.ffmpeg,
    [
      '-v',
      'error',
      '-nostdin',
      '-y',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${W}x${H}`,
      '-r',
      String(fps),
      '-i',
      'pipe:0',
      ...audio,
      ...x264Args(job.output),
    ],
    { stdio: ['pipe', 'ignore', 'pipe'] },
  );
  killOnAbort(dec, job.signal);
  killOnAbort(enc, job.signal);
  let decErr = '',
    encErr = '';
  dec.stderr.on('data', (c) => {
    if (decErr.length < 4000) decErr += c;
  });
  enc.stderr.on('data', (c) => {
    if (encErr.length < 4000) encErr += c;
  });
  // Registered before any frame is read so that an early close isn't missed. A process killed by a
  // signal has no exit code and reports -1.
  const decDone = new Promise<number>((res) => dec.on('close', (code) => res(code ?? -1)));
  const encDone = new Promise<number>((res) => enc.on('close', (code) => res(code ?? -1)));
  // Writing to an encoder that has quit raises an error here, which would be uncaught without a
  // listener. The failure surfaces through write or the exit code instead.
  enc.stdin.on('error', () => undefined);

  let encClosed = false;
  // A write waiting for drain would hang forever once the encoder is gone; the emitted event
  // releases it, and the next write throws.
  enc.once('close', () => {
    encClosed = true;
    enc.stdin.emit('drain');
  });
  const write = async (frame: Buffer) => {
    if (encClosed) throw new Error(`video encoder stopped: ${encErr.trim().slice(-300)}`);
    if (!enc.stdin.write(frame)) await new Promise<void>((res) => enc.stdin.once('drain', res));
  };
  const blendAll = (frame: Buffer, sims: Similarity[]) => {
    const r: Raster = { data: frame, width: W, height: H };
    for (const m of sims) blendFace(r, job.src, m, job.blend);
  };

  // Faces are looked for on keyframes; the frames between two keyframes take placements interpolated between them.
  const detectEvery = Math.max(1, Math.round(fps / 6));
  let prevSims: Similarity[] | null = null;
  let pending: Buffer[] = [];
  const fallback = [simOntoPlace(job.src, defaultPlace(W, H))];
  // Track coordinates are in the track's own pixels; the width ratio rescales x, y and face width
  // alike.
  const sx = job.track ? W / job.track.width : 1;

  const placementsFor = async (index: number, frame: Buffer): Promise<Similarity[] | null> => {
    if (job.track) {
      // Past the end of the track its last entry is reused. An empty entry gives an empty list,
      // not null, so that frame is written without a face.
      const places = job.track.frames[Math.min(index, job.track.frames.length - 1)] || [];
      return places.map((p) =>
        simOntoPlace(job.src, { cx: p.cx * sx, cy: p.cy * sx, w: p.w * sx, angle: p.angle }),
      );
    }
    const faces = await detectFaces(
      { data: frame, width: W, height: H },
      { maxSide: 640, maxFaces: 6, minScore: 0.5 },
    );
    return faces.length
      ? ordered(
          job.src,
          faces.map((f) => simOntoFace(job.src, f)),
        )
      : null;
  };

  let index = 0;
  let buf: Buffer = Buffer.alloc(0);
  try {
    for await (const chunk of dec.stdout as AsyncIterable<Buffer>) {
      if (job.signal?.aborted) break;
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk;
      while (buf.length >= frameBytes) {
        // Copied so that the frame owns its bytes: it is blended in place and may sit in the queue
        // while buf moves on.
        const frame = Buffer.from(buf.subarray(0, frameBytes));
        buf = buf.subarray(frameBytes);
        if (job.track || index % detectEvery === 0) {
          // Detection must see the frame before anything is blended into it.
          const found = await placementsFor(index, frame);
          // When a keyframe shows no face, the last known placement is held.
          const sims: Similarity[] | null = found ?? prevSims;
          if (sims) {
            const from = prevSims ?? sims;
            // At 30 fps keyframes are 5 apart, so 4 queued frames get t = 0.2, 0.4, 0.6 and 0.8.
            // Before the first found face, from equals sims and all of them take that placement.
            for (let j = 0; j < pending.length; j++) {
              const f = pending[j];
              blendAll(f, lerpSims(from, sims, (j + 1) / (pending.length + 1)));
              await write(f);
            }
            pending = [];
            blendAll(frame, sims);
            await write(frame);
            prevSims = sims;
          } else {
            // Reached only while no face has been found so far. At 30 fps the keyframe at index 30
            // brings the queue to 31, and it is flushed at the default place.
            pending.push(frame);
            // No face yet: don't hold more than a second of frames back.
            if (pending.length > fps) {
              for (const f of pending) {
                blendAll(f, fallback);
                await write(f);
              }
              pending = [];
            }
          }
        } else {
          pending.push(frame);
        }
        index++;
      }
    }
    // No keyframe follows these last frames, so there is nothing to interpolate towards.
    for (const f of pending) {
      blendAll(f, prevSims ?? fallback);
      await write(f);
    }
  } finally {
    // End of input is what lets the encoder finish the file and exit, so it is signalled even when
    // the loop throws.
    enc.stdin.end();
  }
  const [dc, ec] = await Promise.all([decDone, encDone]);
  // Abort is checked first because killed processes would look like failures. An empty result
  // comes before the exit codes so that it is reported as a problem with the input.
  if (job.signal?.aborted) throw new Error('render aborted');
  if (index === 0) throw new RenderError('target_file holds no video frames that can be read');
  if (dc !== 0) throw new Error(`video decoder failed: ${decErr.trim().slice(-300)}`);
  if (ec !== 0) throw new Error(`video encoder failed: ${encErr.trim().slice(-300)}`);
  return { frames: index, width: W, height: H };
}

/** A still picture turned into a short clip (for a video job whose target is a picture). */
export async function stillToVideo(
  tools: Tools,
  jpeg: string,
  output: string,
  seconds: number,
  signal?: AbortSignal,
): Promise<void> {
  // The single picture is looped at 25 frames a second, so 4 seconds make 100 frames. Odd sides
  // are cut down by one pixel for yuv420p.
  await run(
    tools.ffmpeg,
    [
      '-v',
      'error',
      '-nostdin',
      '-y',
      '-loop',
      '1',
      '-framerate',
      '25',
      '-t',
      String(seconds),
      '-i',
      jpeg,
      '-vf',
      'scale=trunc(iw/2)*2:trunc(ih/2)*2',
      ...x264Args(output),
    ],
    signal,
  );
}
