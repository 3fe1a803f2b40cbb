/*
 * Hands render requests to worker threads that are started on demand and reused. A call picks an
 * idle slot or waits, marks it busy and posts a message with a fresh request id; the pending map
 * ties the thread's reply back to the caller's promise. A reply or the loss of a thread wakes one
 * waiting call, which then looks for a slot again.
 */
import * as path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { Tools } from '../render/ffmpeg';
import { RenderError } from '../render/raster';
import type { JobRecord } from './store';

export interface WorkerSetup {
  dataDir: string;
  assetsDir: string;
  tools: Tools;
  maxVideoSeconds: number;
  maxVideoSide: number;
}

export type PoolRequest =
  | { type: 'render'; reqId: number; job: JobRecord; out: string }
  | { type: 'warmup'; reqId: number }
  | { type: 'abort'; reqId: number };

export interface PoolReply {
  reqId: number;
  ok: boolean;
  error?: string;
  renderError?: boolean;
}

interface Slot {
  worker: Worker;
  busy: boolean;
}

/**
 * Render threads: each job renders in a worker thread of its own, so face
 * detection and frame blending run on several cores and never hold up the
 * HTTP thread. The worker runs the TypeScript sources through tsx, whatever
 * loader the hosting process uses.
 */
export class RenderPool {
  private slots: Slot[] = [];
  private pending = new Map<number, { resolve: () => void; reject: (e: Error) => void; slot: Slot }>();
  private nextId = 1;
  private closed = false;
  private waiters: (() => void)[] = [];

  constructor(private readonly size: number, private readonly setup: WorkerSetup) {}

  private spawn(): Slot {
    const tsx = require.resolve('tsx/cjs');
    const entry = path.join(__dirname, 'render-worker.ts');
    // The start script loads tsx first so that the TypeScript entry can be required;
    // JSON.stringify quotes the paths, backslashes included.
    const worker = new Worker(`require(${JSON.stringify(tsx)}); require(${JSON.stringify(entry)});`, {
      eval: true,
      workerData: this.setup,
      execArgv: [],
    });
    const slot: Slot = { worker, busy: false };
    worker.on('message', (r: PoolReply) => {
      const p = this.pending.get(r.reqId);
      if (!p) return;
      this.pending.delete(r.reqId);
      p.slot.busy = false;
      // Wakes the longest waiting run, after busy is cleared so that it can find this slot idle.
      this.waiters.shift()?.();
      if (r.ok) p.resolve();
      else p.reject(r.renderError ? new RenderError(r.error) : new Error(r.error));
    });
    const lost = (why: string) => {
      // The dead slot leaves the list, so a later run may start a fresh thread in its place. Its
      // open requests are rejected below, since no reply will come.
      this.slots = this.slots.filter((s) => s !== slot);
      for (const [id, p] of this.pending) {
        if (p.slot === slot) {
          this.pending.delete(id);
          p.reject(new Error(`render thread ${why}`));
        }
      }
      this.waiters.shift()?.();
    };
    worker.on('error', (e) => lost(`failed: ${e.message}`));
    worker.on('exit', (code) => lost(`exited (${code})`));
    this.slots.push(slot);
    return slot;
  }

  private send(slot: Slot, msg: PoolRequest): Promise<void> {
    slot.busy = true;
    return new Promise((resolve, reject) => {
      this.pending.set(msg.reqId, { resolve, reject, slot });
      slot.worker.postMessage(msg);
    });
  }

  /** Loads the face model in one thread ahead of the first job. */
  warmUp(): Promise<void> {
    const slot = this.slots.find((s) => !s.busy) ?? this.spawn();
    return this.send(slot, { type: 'warmup', reqId: this.nextId++ });
  }

  async run(job: JobRecord, out: string, signal: AbortSignal): Promise<void> {
    let slot: Slot | undefined;
    for (;;) {
      if (this.closed) throw new Error('render pool closed');
      if (signal.aborted) throw new Error('render aborted');
      // No await lies between this choice and busy being set in send, so two runs cannot take the
      // same slot.
      slot = this.slots.find((s) => !s.busy) ?? (this.slots.length < this.size ? this.spawn() : undefined);
      if (slot) break;
      // A wake-up is no claim on a slot, as another run may take it first; hence the loop.
      await new Promise<void>((res) => this.waiters.push(res));
    }
    const reqId = this.nextId++;
    const abort = () => slot!.worker.postMessage({ type: 'abort', reqId } satisfies PoolRequest);
    signal.addEventListener('abort', abort, { once: true });
    // LocalQueue shares one signal among its jobs, so listeners left behind would pile up on it.
    return this.send(slot, { type: 'render', reqId, job, out }).finally(() => signal.removeEventListener('abort', abort));
  }

  async close(): Promise<void> {
    // Set first, so that the runs woken next throw instead of starting threads.
    this.closed = true;
    for (const w of this.waiters.splice(0)) w();
    await Promise.all(this.slots.map((s) => s.worker.terminate()));
    this.slots = [];
  }
}
