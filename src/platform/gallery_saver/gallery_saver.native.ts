// Android and iOS: the result is downloaded into the cache with expo-file-system and stored in the
// device gallery with expo-media-library (its legacy functions hold the album operations).
import { Directory, File, Paths } from 'expo-file-system';
import * as MediaLibrary from 'expo-media-library/legacy';
import type { MediaKind } from '../photo_library';
import type { GallerySaver } from './index';

async function addToAlbum(localUri: string, album: string): Promise<void> {
  const permission = await MediaLibrary.requestPermissionsAsync(true);
  if (!permission.granted) throw new Error('no permission to write to the photo library');
  const asset = await MediaLibrary.createAssetAsync(localUri);
  const existing = await MediaLibrary.getAlbumAsync(album);
  if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
  else await MediaLibrary.createAlbumAsync(album, asset, false);
}

export function create(): GallerySaver {
  return {
    async saveFromUrl(url: string, kind: MediaKind, album: string): Promise<boolean> {
      void kind; // the library tells pictures from videos by the file itself
      const dir = new Directory(Paths.cache, 'gallery');
      dir.create({ idempotent: true, intermediates: true });
      const file: File = await File.downloadFileAsync(url, dir, { idempotent: true });
      try {
        await addToAlbum(file.uri, album);
        return true;
      } finally {
        file.delete();
      }
    },
  } satisfies GallerySaver;
}
