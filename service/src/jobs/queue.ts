/**
 * The queue between accepting a job and rendering it. The service only talks
 * to this interface, so a distributed queue (one shared by several machines)
 * can replace the in-process one.
 */
export interface JobQueue {
  /** Adds a job that may start at `notBefore` (epoch ms) at the earliest. */
  push(jobId: string, notBefore?: number): void;
  /** Starts handing jobs to `handler`; each call gets a signal that aborts on close. */
  start(handler: (jobId: string, signal: AbortSignal) => Promise<void>): void;
  /** Stops taking jobs, aborts the running ones and waits for their handlers to return. */
  close(): Promise<void>;
  stats(): { waiting: number; running: number };
}

/** In-process queue with a bound on the jobs running at once. */
export class LocalQueue implements JobQueue {
  private ready: string[] = [];
  private delayed = new Map<string, NodeJS.Timeout>();
  private running = new Map<string, Promise<void>>();
  private handler?: (jobId: string, signal: AbortSignal) => Promise<void>;
  private readonly abort = new AbortController();
  private closed = false;

  constructor(private readonly concurrency: number) {}

  push(jobId: string, notBefore = 0): void {
    if (this.closed) return;
    const wait = notBefore - Date.now();
    if (wait > 0) {
      const t = setTimeout(() => {
        this.delayed.delete(jobId);
        this.ready.push(jobId);
        this.pump();
      }, wait);
      this.delayed.set(jobId, t);
      return;
    }
    this.ready.push(jobId);
    this.pump();
  }

  start(handler: (jobId: string, signal: AbortSignal) => Promise<void>): void {
    this.handler = handler;
    this.pump();
  }

  stats() {
    return { waiting: this.ready.length + this.delayed.size, running: this.running.size };
  }

  private pump(): void {
    const handler = this.handler;
    if (!handler || this.closed) return;
    while (this.running.size < this.concurrency && this.ready.length > 0) {
      const id = this.ready.shift()!;
      if (this.running.has(id)) continue;
      const p = handler(id, this.abort.signal)
        .catch(() => undefined)
        .finally(() => {
          this.running.delete(id);
          this.pump();
        });
      this.running.set(id, p);
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const t of this.delayed.values()) clearTimeout(t);
    this.delayed.clear();
    this.ready = [];
    this.abort.abort();
    await Promise.all([...this.running.values()]);
  }
}
