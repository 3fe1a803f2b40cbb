/** Video thumbnail maker. */
export interface VideoThumbnailer {
  /**
   * A PNG of the frame at `timeMs`, at most `maxHeight` pixels high (width following the aspect),
   * written into the temporary directory; its path, or null when none can be made.
   */
  thumbnail(
    path: string,
    options: { timeMs: number; maxHeight: number; quality: number },
  ): Promise<string | null>;
}
