// The Jest gallery saver: records every save and answers as configured.
import type { MediaKind } from '../photo_library';
import type { GallerySaver } from './index';

export interface SaveCall {
  url: string;
  kind: MediaKind;
  album: string;
}

export class GallerySaverDouble implements GallerySaver {
  readonly calls: SaveCall[] = [];
  /** An error to reject every save with, or null to succeed. */
  failWith: Error | null = null;
  /** When set, saves wait for this promise before completing (to test unawaited saves). */
  gate: Promise<void> | null = null;

  async saveFromUrl(url: string, kind: MediaKind, album: string): Promise<boolean> {
    this.calls.push({ url, kind, album });
    if (this.gate) await this.gate;
    if (this.failWith) throw this.failWith;
    return true;
  }
}

export function createDouble(): GallerySaver {
  return new GallerySaverDouble();
}
