/*
 * Wires the store, queue, render pool and HTTP server into one running service. On start it reads
 * the saved jobs, sweeps partial results, registers the render handler, queues the unfinished jobs
 * again and only then opens the port. A job goes from the queue to the handler to a render thread,
 * and the handler saves its record when rendering starts and when it succeeds or fails, so a
 * restart can tell which jobs are unfinished.
 */
import { promises as fsp } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import { Catalog } from './catalog';
import { resolveOptions, ServiceOptions } from './config';
import { createHandler } from './http/server';
import { JobQueue, LocalQueue } from './jobs/queue';
import { RenderPool } from './jobs/pool';
import { JobStore } from './jobs/store';
import { toolsAvailable, Tools } from './render/ffmpeg';
import { RenderError } from './render/raster';

export type { ServiceOptions } from './config';
export { optionsFromEnv } from './config';

export interface RunningService {
  /** Base address, ending with "/" (e.g. "http://127.0.0.1:8080/"). */
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A job interrupted this many times (crashes, restarts) is reported failed instead of retried. */
const MAX_ATTEMPTS = 3;

/**
 * Starts the processing service: opens (or creates) the data directory,
 * resumes the jobs a previous run left unfinished, and listens for HTTP.
 */
export async function startService(options: ServiceOptions, queue?: JobQueue): Promise<RunningService> {
  const opts = resolveOptions(options);
  const store = new JobStore(opts.dataDir);
  // Must precede the sweep below, as open creates the results folder that is read there.
  const pending = await store.open();
  const catalog = new Catalog(opts.assetsDir);
  const tools: Tools = { ffmpeg: opts.ffmpegPath, ffprobe: opts.ffprobePath };
  const videoAvailable = await toolsAvailable(tools);
  if (!videoAvailable) opts.log(`warning: ffmpeg/ffprobe not found (${tools.ffmpeg}, ${tools.ffprobe}); video jobs are refused`);

  // Leftovers of renders that a stop cut short.
  for (const name of await fsp.readdir(store.resultsDir)) {
    if (name.includes('.part')) await fsp.rm(path.join(store.resultsDir, name), { force: true });
  }

  // A supplied queue may hand out more jobs than there are threads; the pool then makes the extra
  // ones wait.
  const q = queue ?? new LocalQueue(opts.maxConcurrentRenders);
  const pool = new RenderPool(opts.maxConcurrentRenders, {
    dataDir: opts.dataDir,
    assetsDir: opts.assetsDir,
    tools,
    maxVideoSeconds: opts.maxVideoSeconds,
    maxVideoSide: opts.maxVideoSide,
  });
  pool.warmUp().catch((e) => opts.log(`warning: face detector failed to load: ${e}`));

  q.start(async (id, signal) => {
    const job = store.get(id);
    if (!job || job.state === 'done' || job.state === 'failed') return;
    job.state = 'rendering';
    // Counted and saved before rendering, so that a crash in mid-render still uses up an attempt.
    job.attempts += 1;
    await store.save(job);
    const out = store.resultPath(job);
    const part = path.join(store.resultsDir, `${job.id}.part.${job.resultExt}`);
    const t0 = Date.now();
    try {
      await pool.run(job, part, signal);
      if (signal.aborted) throw new Error('render aborted');
      // The result gets its final name only when complete, and before the state says done, so a
      // job is not shown as done ahead of its file.
      await fsp.rename(part, out);
      job.state = 'done';
      delete job.error;
      await store.save(job);
      opts.log(`job ${job.id} done in ${Date.now() - t0} ms`);
    } catch (e) {
      await fsp.rm(part, { force: true });
      // Stopped by a shutdown: left as it is, the next start renders it again.
      if (signal.aborted) return;
      job.state = 'failed';
      job.error = e instanceof RenderError ? e.message : `rendering failed: ${(e as Error).message}`;
      await store.save(job);
      opts.log(`job ${job.id} failed: ${job.error}`);
    }
    // Uploads are kept only while a job may still need them.
    await fsp.rm(store.uploadDir(job.id), { recursive: true, force: true });
  });

  for (const job of pending) {
    if (job.state !== 'queued' && job.state !== 'rendering') continue;
    let reason: string | undefined;
    // With a limit of 3, a job stopped during its first or second attempt is queued again; one
    // stopped during its third fails here.
    if (job.attempts >= MAX_ATTEMPTS) reason = 'rendering was interrupted too many times';
    else if (!(await fsp.stat(store.facePath(job.id)).catch(() => null))) reason = 'the upload of this job was lost';
    else if (job.hasTarget && !(await fsp.stat(store.targetPath(job.id)).catch(() => null))) reason = 'the upload of this job was lost';
    if (reason) {
      job.state = 'failed';
      job.error = reason;
      await store.save(job);
      await fsp.rm(store.uploadDir(job.id), { recursive: true, force: true });
      opts.log(`job ${job.id} failed on restart: ${reason}`);
      continue;
    }
    opts.log(`job ${job.id} resumed after restart`);
    // The delay counts from creation: with a delay of 2000 ms, a job created 5000 ms ago is
    // already due and does not wait again.
    q.push(job.id, job.createdAt + opts.renderDelayMs);
  }

  const server = http.createServer(createHandler({ opts, store, queue: q, catalog, videoAvailable }));
  server.keepAliveTimeout = 5000;
  server.requestTimeout = 10 * 60 * 1000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because port 0 lets the system choose one.
  const addr = server.address() as AddressInfo;
  const host = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
  let closing: Promise<void> | undefined;
  return {
    url: `http://${host}:${addr.port}/`,
    port: addr.port,
    close() {
      if (!closing) {
        // The order matters: connections end, then the queue aborts its renders and waits for the
        // handlers, then the threads stop. Terminating the threads first would reject renders
        // whose signal is not aborted, and the handler would mark those jobs failed and delete
        // their uploads.
        closing = (async () => {
          const closed = new Promise<void>((res) => server.close(() => res()));
          server.closeAllConnections();
          await closed;
          await q.close();
          await pool.close();
        })();
      }
      return closing;
    },
  };
}
