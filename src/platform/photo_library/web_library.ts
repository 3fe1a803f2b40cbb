// The in-browser photo library: what the user imported through the app and what the app saved.
import { NotImplementedError } from '../errors';
import type { MediaKind } from './index';

/** Adds a file to the in-browser library, in the named album. */
export async function addToWebLibrary(
  blob: Blob,
  kind: MediaKind,
  fileName: string,
  album: string,
): Promise<void> {
  void blob;
  void kind;
  void fileName;
  void album;
  throw new NotImplementedError('addToWebLibrary');
}
