// One processing job, from upload through polling to its hand-over. The screen owns one job and
// disposes it when it closes; the job ends exactly once, with one hand-over or one failure.
import { ServerAPI } from '../../server/api';
import { Util } from '../../util/util';
import { debugLog } from '../../util/log';

/** Seconds between two status queries. */
export const POLL_INTERVAL_MS = 10_000;
/** Status queries before the job is given up. */
export const MAX_POLLS = 30;
export const BUSY_TOAST = 'Sorry. AI is too busy at the moment.';

export interface JobInputs {
  id: string;
  facePath: string;
  targetPath?: string;
  from: string;
}

export interface JobOutcome {
  /** The job succeeded: the result's web address. */
  handOver(resultUrl: string): void;
  /** The job failed: the screen shows the toast and closes. */
  fail(): void;
  /** A poll started (the count is not shown). */
  polled?(count: number): void;
}

export class LoadingJob {
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollCount = 0;
  private ended = false;

  constructor(
    private readonly inputs: JobInputs,
    private readonly baseUrl: string,
    private readonly outcome: JobOutcome,
  ) {}

  /** True once the job handed over, failed or was disposed: nothing it does afterwards shows. */
  get finished(): boolean {
    return this.ended;
  }

  /** Uploads the job; resolves when the upload has answered (polling goes on by timer). */
  async processAI(): Promise<void> {
    const { id, facePath, targetPath, from } = this.inputs;
    debugLog('processAI : ', id, from);
    try {
      const resultPath =
        from === 'video'
          ? await ServerAPI.processVideo(id, facePath, targetPath)
          : await ServerAPI.processImage(id, facePath, targetPath);
      if (this.ended) return;
      if (resultPath === undefined) {
        this.handleServerException();
        return;
      }
      const did = await Util.getDeviceId();
      if (this.ended) return;
      if (did === null || did === undefined) throw new Error('no device identifier');
      this.listenServerProcess(resultPath, did);
    } catch (e) {
      debugLog('processAI : ', String(e));
      if (!this.ended) this.handleServerException();
    }
  }

  /** Stops everything without a hand-over or a toast (the user left the screen). */
  dispose(): void {
    this.ended = true;
    this.cancelTimer();
  }

  private listenServerProcess(resultPath: string, did: string): void {
    this.cancelTimer();
    this.pollTimer = setInterval(() => {
      void this.checkProcessStatus(resultPath, did);
    }, POLL_INTERVAL_MS);
  }

  private async checkProcessStatus(resultPath: string, did: string): Promise<void> {
    if (this.ended) return;
    this.pollCount += 1;
    const count = this.pollCount;
    // The last poll has started: no tick after it.
    if (count >= MAX_POLLS) this.cancelTimer();
    this.outcome.polled?.(count);
    try {
      const answer = await ServerAPI.checkProcess(resultPath, did);
      if (this.ended) return;
      if (answer === undefined) throw new Error('status query failed');
      const success = answer['msg'] === 'success';
      debugLog('checkProcessStatus : ', `${JSON.stringify(answer)} ${success}`);
      if (success) {
        const resultUrl = this.baseUrl + resultPath;
        debugLog('checkProcessStatus : ', resultUrl);
        this.end();
        this.outcome.handOver(resultUrl);
      } else if (count >= MAX_POLLS) {
        this.handleServerException();
      }
    } catch (e) {
      debugLog('checkProcessStatus : ', String(e));
      if (!this.ended) this.handleServerException();
    }
  }

  private handleServerException(): void {
    this.end();
    this.outcome.fail();
  }

  private end(): void {
    this.ended = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.pollTimer !== null) {
      clearInterval(this.pollTimer);
      this.pollTimer = null;
    }
  }
}
