/*
 * Carries out one render inside a worker thread. It prepares the user's face first, then the job's
 * mode decides where it goes: into a decoded picture that is changed in place and saved as JPEG,
 * or into a clip through the video renderer. Errors pass to the caller, and the abort signal is
 * handed on to the video steps.
 */
import { promises as fsp } from 'node:fs';
import sharp from 'sharp';
import type { Catalog } from '../catalog';
import type { Tools } from '../render/ffmpeg';
import { decodeTarget, placeAt, prepareSourceFace, swapInto } from '../render/picture';
import { decodePicture, encodeJpeg, RenderError } from '../render/raster';
import { renderVideo, stillToVideo } from '../render/video';
import type { JobRecord, JobStore } from './store';

export interface RenderContext {
  store: JobStore;
  catalog: Catalog;
  tools: Tools;
  maxVideoSeconds: number;
  maxVideoSide: number;
}

async function isStillPicture(file: string): Promise<boolean> {
  try {
    const m = await sharp(file).metadata();
    // A missing page count is taken as one page; an animated picture with 12 pages gives false and
    // is rendered as a video.
    return !!m.width && !!m.height && (m.pages ?? 1) <= 1;
  } catch {
    // Files sharp cannot read, such as video clips, count as not still.
    return false;
  }
}

/**
 * Renders one job into `out`. Throws RenderError for anything the client sent
 * that cannot be rendered (the message is shown in the status query).
 */
export async function renderJob(
  ctx: RenderContext,
  job: JobRecord,
  out: string,
  signal: AbortSignal,
): Promise<void> {
  const face = await prepareSourceFace(ctx.store.facePath(job.id));
  // The preparation above takes no signal, so a stop during it is noticed here.
  if (signal.aborted) throw new Error('render aborted');
  const target = ctx.store.targetPath(job.id);

  switch (job.mode) {
    case 'image-target': {
      const dst = await decodeTarget(target);
      await swapInto(dst, face);
      await fsp.writeFile(out, await encodeJpeg(dst));
      return;
    }
    case 'image-style': {
      const style = ctx.catalog.style(job.material!);
      const dst = await decodePicture(style.path, 'style picture');
      await placeAt(dst, face, style.face, style.blend);
      await fsp.writeFile(out, await encodeJpeg(dst));
      return;
    }
    case 'video-template': {
      const t = ctx.catalog.template(job.material!);
      // The template's own size can raise the limit: with a maximum of 1280 and a 1920 by 1080
      // track, maxSide is 1920.
      await renderVideo({
        tools: ctx.tools,
        input: t.path,
        output: out,
        src: face,
        track: t.track,
        maxSeconds: ctx.maxVideoSeconds,
        maxSide: Math.max(ctx.maxVideoSide, t.track.width, t.track.height),
        signal,
      });
      return;
    }
    case 'video-target': {
      if (await isStillPicture(target)) {
        const dst = await decodeTarget(target);
        await swapInto(dst, face);
        // Built from out, so it keeps .part in its name and the startup sweep finds it if a crash
        // skips the finally below.
        const still = `${out}.still.jpg`;
        await fsp.writeFile(still, await encodeJpeg(dst, 92));
        try {
          await stillToVideo(ctx.tools, still, out, 3, signal);
        } finally {
          await fsp.rm(still, { force: true });
        }
        return;
      }
      await renderVideo({
        tools: ctx.tools,
        input: target,
        output: out,
        src: face,
        maxSeconds: ctx.maxVideoSeconds,
        maxSide: ctx.maxVideoSide,
        signal,
      });
      return;
    }
    default:
      throw new RenderError('unknown kind of job');
  }
}
