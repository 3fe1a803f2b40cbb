import * as os from 'node:os';
import * as path from 'node:path';

export interface UploadLimits {
  /** Largest accepted picture part (up_file, and target_file of a picture job), in bytes. */
  maxPictureBytes: number;
  /** Largest accepted video part (target_file of a video job), in bytes. */
  maxVideoBytes: number;
}

export interface ServiceOptions {
  /** TCP port; 0 picks any free port. */
  port?: number;
  /** Interface to bind; loopback unless told otherwise. */
  host?: string;
  /** Folder for jobs, uploads and results. */
  dataDir: string;
  /** Optional folder of a static web build served at "/". */
  webRoot?: string;
  /** Wait before a job starts rendering, in milliseconds (lets clients see their polls working). */
  renderDelayMs?: number;
  /** Jobs rendering at the same time. */
  maxConcurrentRenders?: number;
  /** Upload size limits. */
  limits?: Partial<UploadLimits>;
  /** Longest stretch of an uploaded video that is rendered, in seconds. */
  maxVideoSeconds?: number;
  /** Longest side of a rendered video, in pixels. */
  maxVideoSide?: number;
  /** ffmpeg / ffprobe executables (names on PATH or paths). */
  ffmpegPath?: string;
  ffprobePath?: string;
  /** Where the template clips and style pictures live; defaults to the bundled assets. */
  assetsDir?: string;
  /** Write one line per request and per job event to this function. */
  log?: (line: string) => void;
}

export interface ResolvedOptions {
  port: number;
  host: string;
  dataDir: string;
  webRoot?: string;
  renderDelayMs: number;
  maxConcurrentRenders: number;
  limits: UploadLimits;
  maxVideoSeconds: number;
  maxVideoSide: number;
  ffmpegPath: string;
  ffprobePath: string;
  assetsDir: string;
  log: (line: string) => void;
}

export const MiB = 1024 * 1024;

export function defaultConcurrency(): number {
  const cpus = os.availableParallelism ? os.availableParallelism() : os.cpus().length;
  return Math.max(1, Math.min(4, Math.floor(cpus / 2)));
}

export function resolveOptions(o: ServiceOptions): ResolvedOptions {
  if (!o || !o.dataDir) throw new Error('dataDir is required');
  return {
    port: o.port ?? 0,
    host: o.host ?? '127.0.0.1',
    dataDir: path.resolve(o.dataDir),
    webRoot: o.webRoot ? path.resolve(o.webRoot) : undefined,
    renderDelayMs: Math.max(0, o.renderDelayMs ?? 0),
    maxConcurrentRenders: Math.max(1, o.maxConcurrentRenders ?? defaultConcurrency()),
    limits: {
      maxPictureBytes: o.limits?.maxPictureBytes ?? 20 * MiB,
      maxVideoBytes: o.limits?.maxVideoBytes ?? 200 * MiB,
    },
    maxVideoSeconds: o.maxVideoSeconds ?? 20,
    maxVideoSide: o.maxVideoSide ?? 720,
    ffmpegPath: o.ffmpegPath || process.env.FFMPEG_PATH || 'ffmpeg',
    ffprobePath: o.ffprobePath || process.env.FFPROBE_PATH || 'ffprobe',
    assetsDir: o.assetsDir ? path.resolve(o.assetsDir) : path.resolve(__dirname, '..', 'assets'),
    log: o.log ?? (() => undefined),
  };
}

function num(name: string, env: NodeJS.ProcessEnv): number | undefined {
  const v = env[name];
  if (v === undefined || v === '') return undefined;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a non-negative number, got "${v}"`);
  return n;
}

/** Options of the command-line service, read from environment variables. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServiceOptions {
  const mb = (name: string) => {
    const n = num(name, env);
    return n === undefined ? undefined : Math.floor(n * MiB);
  };
  return {
    port: num('PORT', env) ?? 8080,
    host: env.HOST || '127.0.0.1',
    dataDir: env.DATA_DIR || path.resolve(__dirname, '..', 'data'),
    webRoot: env.WEB_ROOT || undefined,
    renderDelayMs: num('RENDER_DELAY_MS', env) ?? 3000,
    maxConcurrentRenders: num('MAX_CONCURRENT_RENDERS', env),
    limits: {
      maxPictureBytes: mb('MAX_PICTURE_MB'),
      maxVideoBytes: mb('MAX_VIDEO_MB'),
    },
    maxVideoSeconds: num('MAX_VIDEO_SECONDS', env),
    maxVideoSide: num('MAX_VIDEO_SIDE', env),
    ffmpegPath: env.FFMPEG_PATH || undefined,
    ffprobePath: env.FFPROBE_PATH || undefined,
    log: (line) => console.log(line),
  };
}
