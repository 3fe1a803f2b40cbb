// Browser: expo-media-library has no web version (its import crashes the page), so the library is
// the in-browser one of web_library.ts: what the user imported and what the app saved. The app owns
// it, so access is always granted and there is no settings page to open.
import { PlatformUnsupportedError } from '../errors';
import { displayUrl } from '../files/web_store';
import type { LibraryAccess, LibraryAlbum, LibraryAsset, MediaKind, PhotoLibrary } from './index';
import { countWebLibrary, pageOfWebLibrary, type WebLibraryEntry } from './web_library';

export function create(): PhotoLibrary {
  // What the listed assets point at, by id.
  const entries = new Map<string, WebLibraryEntry>();

  return {
    async requestAccess(): Promise<LibraryAccess> {
      return 'granted';
    },

    async allAssetsAlbums(kind: MediaKind): Promise<LibraryAlbum[]> {
      return [{ id: `all-${kind}`, title: 'Recents', mediaKind: kind }];
    },

    assetCount(album: LibraryAlbum): Promise<number> {
      return countWebLibrary(album.mediaKind);
    },

    async assetsPage(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]> {
      const found = await pageOfWebLibrary(album.mediaKind, page, size);
      return found.map((e) => {
        entries.set(e.id, e);
        return { id: e.id, mediaKind: e.kind, fileName: e.fileName };
      });
    },

    async thumbnailUri(asset: LibraryAsset): Promise<string> {
      const entry = entries.get(asset.id);
      if (!entry) throw new Error(`unknown asset ${asset.id}`);
      if (entry.thumbPath) return displayUrl(entry.thumbPath);
      if (entry.kind === 'image') return displayUrl(entry.path);
      throw new Error(`no thumbnail for ${asset.id}`);
    },

    async assetFile(asset: LibraryAsset): Promise<string | null> {
      return entries.get(asset.id)?.path ?? null;
    },

    async openAppSettings(): Promise<void> {
      throw new PlatformUnsupportedError('the system settings page', 'the web');
    },
  } satisfies PhotoLibrary;
}
