import type { MediaKind } from '../photo_library';

/** Saves a file fetched from a web address into a named album of the device gallery. */
export interface GallerySaver {
  /** Fetches the address and stores it in the album; resolves true when stored. */
  saveFromUrl(url: string, kind: MediaKind, album: string): Promise<boolean>;
}
