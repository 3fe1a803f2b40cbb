export type MediaKind = 'image' | 'video';

export type LibraryAccess = 'granted' | 'limited' | 'denied';

export interface LibraryAlbum {
  id: string;
  title: string;
  mediaKind: MediaKind;
}

export interface LibraryAsset {
  id: string;
  mediaKind: MediaKind;
  /** The original file name, when known. */
  fileName?: string;
  width?: number;
  height?: number;
  /** Seconds, for videos. */
  duration?: number;
}

/** The device photo library, read only (saving goes through the gallery saver). */
export interface PhotoLibrary {
  /** Asks for read-and-write access; limited access counts as access. */
  requestAccess(): Promise<LibraryAccess>;
  /** The all-assets album of the given media kind first; an empty list when there is none. */
  allAssetsAlbums(kind: MediaKind): Promise<LibraryAlbum[]>;
  assetCount(album: LibraryAlbum): Promise<number>;
  /** Page `page` (from 0) of `size` assets, in the library's order (newest first). */
  assetsPage(album: LibraryAlbum, page: number, size: number): Promise<LibraryAsset[]>;
  /** A URI of a 200×200 JPEG thumbnail of the asset, for an image view. */
  thumbnailUri(asset: LibraryAsset): Promise<string>;
  /** The path of the asset's file in the app's file system, or null when it cannot be had. */
  assetFile(asset: LibraryAsset): Promise<string | null>;
  /** Opens the application's page in the system settings (a no-op where there is none). */
  openAppSettings(): Promise<void>;
}
