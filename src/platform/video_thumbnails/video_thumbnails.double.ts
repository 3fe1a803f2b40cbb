import type { VideoThumbnailer, VideoThumbnailOptions } from './index';

/** What the double answers for one video: a path, no thumbnail, or a failure. */
export type ThumbnailAnswer = string | null | Error | Promise<string | null>;

/**
 * Test double with scripted answers per video path. Unscripted videos get no thumbnail. Every call is
 * recorded, so a test can check which file was asked for and with which options.
 */
export class ScriptedVideoThumbnailer implements VideoThumbnailer {
  readonly calls: { path: string; options: VideoThumbnailOptions }[] = [];
  private readonly answers = new Map<string, ThumbnailAnswer>();

  constructor(answers: Record<string, ThumbnailAnswer> = {}) {
    for (const [path, answer] of Object.entries(answers)) this.answers.set(path, answer);
  }

  /** Scripts the answer for the video at `path`. */
  answer(path: string, answer: ThumbnailAnswer): this {
    this.answers.set(path, answer);
    return this;
  }

  async thumbnail(path: string, options: VideoThumbnailOptions): Promise<string | null> {
    this.calls.push({ path, options: { ...options } });
    const answer = this.answers.get(path);
    if (answer instanceof Error) throw answer;
    return (await answer) ?? null;
  }
}

/** In-memory test double. */
export function createDouble(): VideoThumbnailer {
  return new ScriptedVideoThumbnailer();
}
