// The rule that bounds a face photo before it is uploaded.

/** Photos strictly larger than this many MiB are re-encoded before upload. */
export const SHRINK_LIMIT_MIB = 2.0;

/** The width every shrunk photo is scaled to, in pixels. */
export const SHRINK_WIDTH = 1000;

/** JPEG quality of a shrunk photo, on the 0..1 scale of the image codec (100 of 100). */
export const SHRINK_QUALITY = 1.0;

/** True when a face photo of this many bytes must be shrunk (over 2 MiB, strictly). */
export function needsShrink(sizeBytes: number): boolean {
  return sizeBytes / 1048576 > SHRINK_LIMIT_MIB;
}

/** The height of a picture scaled to `width`, truncated towards zero. */
export function scaledHeight(width: number, sourceWidth: number, sourceHeight: number): number {
  return Math.trunc((width * sourceHeight) / sourceWidth);
}

/** The upload file name of a shrunk photo: the job identifier between apostrophes, then "-r.jpg". */
export function shrunkFileName(jobId: string): string {
  return `'${jobId}'-r.jpg`;
}

/** A file path's base name: the text after the last "/" (a trailing "/" is ignored). */
export function baseName(path: string): string {
  const trimmed = path.endsWith('/') ? path.replace(/\/+$/, '') : path;
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}
