// Android and iOS: expo-media-library's paged listing (its legacy entry: the root import is the new
// class API, which has no total count, and importing the module at all crashes a web page, so it
// lives only in this file). Limited access (iOS "selected photos", Android 14 partial access) lists
// what the system lets the app see, like full access.
import { Linking } from 'react-native';
import * as MediaLibrary from 'expo-media-library/legacy';
import { uriToPath } from '../files/paths';
import type { LibraryAccess, LibraryAlbum, LibraryAsset, MediaKind, PhotoLibrary } from './index';

const mediaTypeOf = (kind: MediaKind) =>
  kind === 'image' ? MediaLibrary.MediaType.photo : MediaLibrary.MediaType.video;

export function create(): PhotoLibrary {
  // The library pages by cursor: the cursor after each page fetched, per album.
  const cursors = new Map<string, string[]>();
  // Display URIs of the assets listed (ph:// on iOS, file:// on Android); the image view downsamples.
  const uris = new Map<string, string>();

  const query = (kind: MediaKind, first: number, after?: string) =>
    MediaLibrary.getAssetsAsync({
      first,
      after,
      mediaType: mediaTypeOf(kind),
      sortBy: [[MediaLibrary.SortBy.creationTime, false]],
    });

  const toAsset = (a: MediaLibrary.Asset, kind: MediaKind): LibraryAsset => {
    uris.set(a.id, a.uri);
    return {
      id: a.id,
      mediaKind: kind,
      fileName: a.filename,
      width: a.width,
      height: a.height,
      duration: a.duration,
    };
  };

  return {
    async requestAccess(): Promise<LibraryAccess> {
      const answer = await MediaLibrary.requestPermissionsAsync(false);
      if (!answer.granted) return 'denied';
      return answer.accessPrivileges === 'limited' ? 'limited' : 'granted';
    },

    async allAssetsAlbums(kind: MediaKind): Promise<LibraryAlbum[]> {
      // Every asset of the kind, newest first: the library's "Recents" / "All photos" view.
      return [{ id: `all-${kind}`, title: 'Recents', mediaKind: kind }];
    },

    async assetCount(album: LibraryAlbum): Promise<number> {
      return (await query(album.mediaKind, 1)).totalCount;
    },

    async assetsPage(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]> {
      let known = cursors.get(album.id);
      if (!known || page === 0) {
        known = [];
        cursors.set(album.id, known);
      }
      // Pages are asked in order; a later page walks from the last cursor known.
      let result: MediaLibrary.PagedInfo<MediaLibrary.Asset> | null = null;
      for (let p = Math.min(known.length, page); p <= page; p++) {
        const after = p === 0 ? undefined : known[p - 1];
        if (p > 0 && after === undefined) return [];
        result = await query(album.mediaKind, size, after);
        known[p] = result.endCursor;
        if (!result.hasNextPage && p < page) return [];
      }
      return (result?.assets ?? []).map((a) => toAsset(a, album.mediaKind));
    },

    async thumbnailUri(asset: LibraryAsset): Promise<string> {
      const known = uris.get(asset.id);
      if (known) return known;
      const info = await MediaLibrary.getAssetInfoAsync(asset.id);
      uris.set(asset.id, info.uri);
      return info.uri;
    },

    async assetFile(asset: LibraryAsset): Promise<string | null> {
      const info = await MediaLibrary.getAssetInfoAsync(asset.id, { shouldDownloadFromNetwork: true });
      return info.localUri ? uriToPath(info.localUri) : null;
    },

    async openAppSettings(): Promise<void> {
      await Linking.openSettings();
    },
  } satisfies PhotoLibrary;
}
