// Test double: a configurable library in memory. Tests set the access answer, the assets of each
// kind and their files, can hold every answer until released, and read counters of what was asked.
import type { LibraryAccess, LibraryAlbum, LibraryAsset, MediaKind, PhotoLibrary } from './index';

export interface PageRequest {
  albumId: string;
  page: number;
  size: number;
}

export class PhotoLibraryDouble implements PhotoLibrary {
  access: LibraryAccess = 'granted';
  /** When false, no all-assets album is found. */
  hasAlbum = true;
  readonly assets: Record<MediaKind, LibraryAsset[]> = { image: [], video: [] };
  /** The file of an asset; an asset missing here has no file. */
  readonly files = new Map<string, string>();
  /** Overrides the album's count (a library whose count is an estimate). */
  countOverride: number | null = null;

  accessRequests = 0;
  albumRequests: MediaKind[] = [];
  readonly pageRequests: PageRequest[] = [];
  settingsOpened = 0;
  /** Pages that fail instead of answering. */
  readonly failingPages = new Set<number>();

  private held: Promise<void> | null = null;

  /** Makes n assets of a kind, ids "<kind><i>", each with a file path under `dir`. */
  addAssets(kind: MediaKind, n: number, dir = '/test/library'): LibraryAsset[] {
    const made: LibraryAsset[] = [];
    const start = this.assets[kind].length;
    for (let i = start; i < start + n; i++) {
      const asset: LibraryAsset = { id: `${kind}${i}`, mediaKind: kind, fileName: `${kind}${i}.jpg` };
      made.push(asset);
      this.files.set(asset.id, `${dir}/${kind}${i}.${kind === 'image' ? 'jpg' : 'mp4'}`);
    }
    this.assets[kind].push(...made);
    return made;
  }

  /** Holds every answer from now on until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((r) => (release = r));
    return () => {
      this.held = null;
      release();
    };
  }

  private async answer<T>(value: () => T): Promise<T> {
    if (this.held) await this.held;
    return value();
  }

  requestAccess(): Promise<LibraryAccess> {
    this.accessRequests += 1;
    return this.answer(() => this.access);
  }

  allAssetsAlbums(kind: MediaKind): Promise<LibraryAlbum[]> {
    this.albumRequests.push(kind);
    return this.answer(() =>
      this.hasAlbum ? [{ id: `all-${kind}`, title: 'Recents', mediaKind: kind }] : [],
    );
  }

  assetCount(album: LibraryAlbum): Promise<number> {
    return this.answer(() => this.countOverride ?? this.assets[album.mediaKind].length);
  }

  assetsPage(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]> {
    this.pageRequests.push({ albumId: album.id, page, size });
    return this.answer(() => {
      if (this.failingPages.has(page)) throw new Error(`page ${page} failed`);
      return this.assets[album.mediaKind].slice(page * size, (page + 1) * size);
    });
  }

  thumbnailUri(asset: LibraryAsset): Promise<string> {
    return Promise.resolve(`thumb://${asset.id}`);
  }

  assetFile(asset: LibraryAsset): Promise<string | null> {
    return this.answer(() => this.files.get(asset.id) ?? null);
  }

  openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
    return Promise.resolve();
  }
}

export function createDouble(): PhotoLibrary {
  return new PhotoLibraryDouble();
}
