/*
 * Answers the pool's messages inside a worker thread: a render or warm-up request gets one reply
 * carrying its id, while an abort gets none of its own and only signals the running render.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { Catalog } from '../catalog';
import { warmUpDetector } from '../render/faces';
import { RenderError } from '../render/raster';
import { renderJob, RenderContext } from './render-job';
import { JobStore } from './store';
import type { PoolRequest, PoolReply, WorkerSetup } from './pool';

// One render thread: loads the face model once, renders the jobs it is sent one at a time.
const setup = workerData as WorkerSetup;
/**
 * This store is not opened; renderJob uses it for file paths, and the job record arrives with the
 * message.
 */
const ctx: RenderContext = {
  store: new JobStore(setup.dataDir),
  catalog: new Catalog(setup.assetsDir),
  tools: setup.tools,
  maxVideoSeconds: setup.maxVideoSeconds,
  maxVideoSide: setup.maxVideoSide,
};
const running = new Map<number, AbortController>();
const port = parentPort!;

port.on('message', (msg: PoolRequest) => {
  if (msg.type === 'abort') {
    // The render may have ended before the abort arrived; then there is no entry and nothing
    // happens.
    running.get(msg.reqId)?.abort();
    return;
  }
  if (msg.type === 'warmup') {
    warmUpDetector().then(
      () => port.postMessage({ reqId: msg.reqId, ok: true } satisfies PoolReply),
      (e: Error) => port.postMessage({ reqId: msg.reqId, ok: false, error: e.message } satisfies PoolReply),
    );
    return;
  }
  const ac = new AbortController();
  running.set(msg.reqId, ac);
  // The error's class is lost when only its text is sent, so the renderError flag tells the pool
  // which class to rebuild.
  renderJob(ctx, msg.job, msg.out, ac.signal).then(
    () => port.postMessage({ reqId: msg.reqId, ok: true } satisfies PoolReply),
    (e: Error) => port.postMessage({ reqId: msg.reqId, ok: false, error: e.message, renderError: e instanceof RenderError } satisfies PoolReply),
  ).finally(() => running.delete(msg.reqId));
});
