import { promises as fsp } from 'node:fs';
import * as path from 'node:path';
import { randomBytes } from 'node:crypto';

export type JobKind = 'image' | 'video';
/** What a job renders: onto the client's target, into a style picture, or into a template clip. */
export type JobMode = 'image-target' | 'image-style' | 'video-target' | 'video-template';
export type JobState = 'queued' | 'rendering' | 'done' | 'failed';

export interface JobRecord {
  /** Random token; also the name of the result file. */
  id: string;
  kind: JobKind;
  mode: JobMode;
  /** The client's "id" field, kept for the log only: it never names a file. */
  clientRef: string;
  /** Style word or template number resolved from clientRef. */
  material?: string;
  deviceId: string;
  cid: string;
  state: JobState;
  error?: string;
  hasTarget: boolean;
  resultExt: 'jpg' | 'mp4';
  createdAt: number;
  updatedAt: number;
  /** Render attempts started; a job interrupted again and again is given up. */
  attempts: number;
}

const ID_RE = /^[0-9a-f]{32}$/;

export function newJobId(): string {
  return randomBytes(16).toString('hex');
}

export function isJobId(s: string): boolean {
  return ID_RE.test(s);
}

/**
 * Jobs on disk: one JSON journal per job under jobs/, written atomically
 * (temporary file + rename), with the uploads of a job in uploads/<id>/ and
 * its result in results/<id>.<ext>. All records are also held in memory, so
 * status queries never touch the disk.
 */
export class JobStore {
  readonly jobsDir: string;
  readonly uploadsDir: string;
  readonly resultsDir: string;
  readonly tmpDir: string;
  private readonly jobs = new Map<string, JobRecord>();

  constructor(readonly dataDir: string) {
    this.jobsDir = path.join(dataDir, 'jobs');
    this.uploadsDir = path.join(dataDir, 'uploads');
    this.resultsDir = path.join(dataDir, 'results');
    this.tmpDir = path.join(dataDir, 'tmp');
  }

  async open(): Promise<JobRecord[]> {
    for (const d of [this.jobsDir, this.uploadsDir, this.resultsDir, this.tmpDir]) {
      await fsp.mkdir(d, { recursive: true });
    }
    // Staging folders of uploads that never completed are garbage.
    for (const name of await fsp.readdir(this.tmpDir)) {
      await fsp.rm(path.join(this.tmpDir, name), { recursive: true, force: true });
    }
    const loaded: JobRecord[] = [];
    for (const name of await fsp.readdir(this.jobsDir)) {
      const m = /^([0-9a-f]{32})\.json$/.exec(name);
      if (!m) {
        if (name.endsWith('.tmp')) await fsp.rm(path.join(this.jobsDir, name), { force: true });
        continue;
      }
      try {
        const rec = JSON.parse(await fsp.readFile(path.join(this.jobsDir, name), 'utf8')) as JobRecord;
        if (rec.id !== m[1]) continue;
        this.jobs.set(rec.id, rec);
        loaded.push(rec);
      } catch {
        // A journal that cannot be read is reported as a failed job rather than dropped.
        const rec: JobRecord = {
          id: m[1],
          kind: 'image',
          mode: 'image-target',
          clientRef: '',
          deviceId: '',
          cid: '',
          state: 'failed',
          error: 'job record was damaged',
          hasTarget: false,
          resultExt: 'jpg',
          createdAt: Date.now(),
          updatedAt: Date.now(),
          attempts: 0,
        };
        this.jobs.set(rec.id, rec);
        loaded.push(rec);
      }
    }
    return loaded;
  }

  get(id: string): JobRecord | undefined {
    return this.jobs.get(id);
  }

  all(): JobRecord[] {
    return [...this.jobs.values()];
  }

  async save(rec: JobRecord): Promise<void> {
    rec.updatedAt = Date.now();
    this.jobs.set(rec.id, rec);
    const file = path.join(this.jobsDir, `${rec.id}.json`);
    const tmp = `${file}.${randomBytes(4).toString('hex')}.tmp`;
    await fsp.writeFile(tmp, JSON.stringify(rec));
    await fsp.rename(tmp, file);
  }

  uploadDir(id: string): string {
    return path.join(this.uploadsDir, id);
  }

  facePath(id: string): string {
    return path.join(this.uploadDir(id), 'up_file');
  }

  targetPath(id: string): string {
    return path.join(this.uploadDir(id), 'target_file');
  }

  resultPath(rec: Pick<JobRecord, 'id' | 'resultExt'>): string {
    return path.join(this.resultsDir, `${rec.id}.${rec.resultExt}`);
  }

  /** A fresh staging folder for an upload in progress. */
  async stagingDir(): Promise<string> {
    const dir = path.join(this.tmpDir, randomBytes(12).toString('hex'));
    await fsp.mkdir(dir);
    return dir;
  }
}
