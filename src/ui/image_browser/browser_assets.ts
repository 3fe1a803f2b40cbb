// The image browser's library listing: access, the all-assets album, pages of 25, the next page
// asked for when the grid builds the cell 8 places before the end, at most one page in flight.
import { platform } from '../../platform';
import type { LibraryAlbum, LibraryAsset, MediaKind } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import { Util } from '../../util/util';

export const SIZE_PER_PAGE = 25;
/** The cell this many places before the end of the loaded assets asks for the next page. */
export const TRIGGER_DISTANCE = 8;
export const PERMISSION_TOAST = 'Permission is not accessible.';
export const NO_ALBUM_TOAST = 'No images found.';

export interface BrowserAssetsState {
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMoreToLoad: boolean;
  /** The assets loaded so far, in the library's order; null until the first page arrives. */
  entities: LibraryAsset[] | null;
  totalCount: number;
  /** Index of the last page loaded. */
  page: number;
}

export class BrowserAssets {
  private state: BrowserAssetsState = {
    isLoading: false,
    isLoadingMore: false,
    hasMoreToLoad: true,
    entities: null,
    totalCount: 0,
    page: 0,
  };
  private album: LibraryAlbum | null = null;
  private closed = false;

  constructor(
    private readonly kind: MediaKind,
    private readonly onChange: (state: BrowserAssetsState) => void,
    readonly sizePerPage = SIZE_PER_PAGE,
  ) {}

  get current(): BrowserAssetsState {
    return this.state;
  }

  async requestAssets(): Promise<void> {
    const library = platform().photoLibrary;
    this.update({ isLoading: true });
    try {
      const access = await library.requestAccess();
      if (this.closed) return;
      if (access !== 'granted' && access !== 'limited') {
        this.update({ isLoading: false });
        Util.showToastMessage(PERMISSION_TOAST);
        await library.openAppSettings();
        return;
      }
      const albums = await library.allAssetsAlbums(this.kind);
      if (this.closed) return;
      if (albums.length === 0) {
        this.update({ isLoading: false });
        Util.showToastMessage(NO_ALBUM_TOAST);
        return;
      }
      this.album = albums[0]!;
      const totalCount = await library.assetCount(this.album);
      if (this.closed) return;
      const first = await library.assetsPage(this.album, 0, this.sizePerPage);
      if (this.closed) return;
      this.update({
        totalCount,
        entities: first,
        isLoading: false,
        hasMoreToLoad: first.length < totalCount,
      });
    } catch (error) {
      debugLog('requestAssets :', error);
      if (!this.closed) this.update({ isLoading: false });
    }
  }

  /** The grid built the cell at `index`. */
  cellBuilt(index: number): void {
    const loaded = this.state.entities?.length ?? 0;
    if (index === loaded - TRIGGER_DISTANCE && this.state.hasMoreToLoad && !this.state.isLoadingMore) {
      void this.loadMoreAsset();
    }
  }

  async loadMoreAsset(): Promise<void> {
    const album = this.album;
    if (!album || this.closed || this.state.isLoadingMore) return;
    this.update({ isLoadingMore: true });
    try {
      const more = await platform().photoLibrary.assetsPage(album, this.state.page + 1, this.sizePerPage);
      if (this.closed) return;
      const entities = [...(this.state.entities ?? []), ...more];
      this.update({
        entities,
        page: this.state.page + 1,
        // A page that brings nothing ends the listing even where the count was an estimate.
        hasMoreToLoad: more.length > 0 && entities.length < this.state.totalCount,
        isLoadingMore: false,
      });
    } catch (error) {
      // The trigger cell asks again the next time it is built.
      debugLog('loadMoreAsset :', error);
      if (!this.closed) this.update({ isLoadingMore: false });
    }
  }

  /** The screen closed: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  private update(patch: Partial<BrowserAssetsState>): void {
    this.state = { ...this.state, ...patch };
    if (!this.closed) this.onChange(this.state);
  }
}
