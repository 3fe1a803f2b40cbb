// The paged asset listing of the gallery tabs and the image browser: the device library's all-assets
// album, loaded a page at a time, the next page asked for when the grid builds the cell 8 places before
// the end, at most one page in flight, answers that come after close dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import { platform } from '../../platform';
import type { LibraryAlbum, LibraryAsset, MediaKind } from '../../platform/photo_library';
import { debugLog } from '../../util/log';
import { Util } from '../../util/util';

/** How many places before the end of the listed assets the cell sits that asks for the next page. */
export const TRIGGER_DISTANCE = 8;

export const PERMISSION_TOAST = 'Permission is not accessible.';

export interface PagedAssetsOptions {
  /** Pictures or videos. */
  kind: MediaKind;
  /** Assets asked of the library per page. */
  sizePerPage: number;
  /** The toast shown when the library has no all-assets album. */
  noAlbumToast: string;
  /** Narrows a fetched page to the assets to list; every fetched asset is listed without one. */
  filter?: (assets: LibraryAsset[]) => Promise<LibraryAsset[]>;
  /**
   * Whether further pages are fetched at once while the grid has no cell that could ask for the next
   * one (see `PagedAssets`); true unless set. Without it only the trigger cell asks for a page.
   */
  fetchWhileTriggerUnreachable?: boolean;
}

export interface PagedAssetsState {
  isLoading: boolean;
  isLoadingMore: boolean;
  hasMoreToLoad: boolean;
  /** The assets listed so far; null until the first page is in. */
  entities: LibraryAsset[] | null;
  /** Assets in the album (for videos, every video, listed or not). */
  totalCount: number;
  /** Index of the last page fetched. */
  page: number;
}

export const initialPagedAssetsState: PagedAssetsState = {
  isLoading: false,
  isLoadingMore: false,
  hasMoreToLoad: true,
  entities: null,
  totalCount: 0,
  page: 0,
};

/**
 * One paged listing's loading: access, album, first page and further pages.
 *
 * Whether more is to load is judged by the assets fetched from the album, not by those listed (a
 * filter may list fewer than it is given). Unless `fetchWhileTriggerUnreachable` is false: while the
 * grid has no cell that could ask for the next page (fewer listed than the trigger distance), or
 * already built the one that would, further pages are fetched at once, so that a filter that passes
 * nothing on the first pages does not hide what the later pages hold.
 */
export class PagedAssets {
  private state: PagedAssetsState = { ...initialPagedAssetsState };
  private album: LibraryAlbum | null = null;
  private fetched = 0;
  private highestBuilt = -1;
  private closed = false;

  constructor(
    private readonly options: PagedAssetsOptions,
    private readonly onChange: (state: PagedAssetsState) => void,
  ) {}

  get current(): PagedAssetsState {
    return this.state;
  }

  /** Access, the album, its count and the first page. */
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
      const albums = await library.allAssetsAlbums(this.options.kind);
      if (this.closed) return;
      if (albums.length === 0) {
        this.update({ isLoading: false });
        Util.showToastMessage(this.options.noAlbumToast);
        return;
      }
      const album = albums[0];
      this.album = album;
      const totalCount = await library.assetCount(album);
      if (this.closed) return;
      const listed = await this.fetchPage(0);
      if (this.closed || listed === null) return;
      this.update({
        totalCount,
        entities: listed,
        isLoading: false,
        hasMoreToLoad: this.fetched < totalCount,
      });
      this.continueWhileNoTrigger();
    } catch (error) {
      debugLog('requestAssets :', error);
      if (!this.closed) this.update({ isLoading: false });
    }
  }

  /** The grid built the cell at `index`; the cell 8 before the end asks for the next page. */
  cellBuilt(index: number): void {
    if (index > this.highestBuilt) this.highestBuilt = index;
    const listed = this.state.entities?.length ?? 0;
    if (index === listed - TRIGGER_DISTANCE) void this.loadMoreAsset();
  }

  /** Fetches, narrows and appends the next page. */
  async loadMoreAsset(): Promise<void> {
    const { hasMoreToLoad, isLoadingMore, isLoading, page } = this.state;
    if (!hasMoreToLoad || isLoadingMore || isLoading || !this.album || this.closed) return;
    this.update({ isLoadingMore: true });
    try {
      const before = this.fetched;
      const listed = await this.fetchPage(page + 1);
      if (this.closed || listed === null) return;
      const exhausted = this.fetched === before;
      this.update({
        entities: [...(this.state.entities ?? []), ...listed],
        page: page + 1,
        hasMoreToLoad: !exhausted && this.fetched < this.state.totalCount,
        isLoadingMore: false,
      });
      this.continueWhileNoTrigger();
    } catch (error) {
      debugLog('loadMoreAsset :', error);
      if (!this.closed) this.update({ isLoadingMore: false });
    }
  }

  /** The page is no longer shown: answers still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  private async fetchPage(page: number): Promise<LibraryAsset[] | null> {
    const album = this.album;
    if (!album) return null;
    const assets = await platform().photoLibrary.assetsPage(album, page, this.options.sizePerPage);
    if (this.closed) return null;
    this.fetched += assets.length;
    if (!this.options.filter) return assets;
    const listed = await this.options.filter(assets);
    return this.closed ? null : listed;
  }

  private continueWhileNoTrigger(): void {
    if (this.options.fetchWhileTriggerUnreachable === false) return;
    const trigger = (this.state.entities?.length ?? 0) - TRIGGER_DISTANCE;
    if (trigger < 0 || this.highestBuilt >= trigger) void this.loadMoreAsset();
  }

  private update(patch: Partial<PagedAssetsState>): void {
    this.state = { ...this.state, ...patch };
    if (!this.closed) this.onChange(this.state);
  }
}

/** The user-videos narrowing: only assets whose file path, in lower case, ends with "mp4". */
export async function filterEntities(assets: LibraryAsset[]): Promise<LibraryAsset[]> {
  const library = platform().photoLibrary;
  const passed: LibraryAsset[] = [];
  for (const asset of assets) {
    let file: string | null = null;
    try {
      file = await library.assetFile(asset);
    } catch (error) {
      debugLog('filterEntities :', error);
    }
    if (file !== null && file.toLowerCase().endsWith('mp4')) passed.push(asset);
  }
  debugLog('filteredEnities : ', passed.length);
  return passed;
}

/** A gallery tab's loading state, started when the page mounts and dropped when it unmounts. */
export function usePagedAssets(options: PagedAssetsOptions): {
  state: PagedAssetsState;
  cellBuilt: (index: number) => void;
} {
  const [state, setState] = useState<PagedAssetsState>(initialPagedAssetsState);
  const controller = useRef<PagedAssets | null>(null);
  const optionsRef = useRef(options);

  useEffect(() => {
    const paged = new PagedAssets(optionsRef.current, setState);
    controller.current = paged;
    void paged.requestAssets();
    return () => paged.close();
  }, []);

  const cellBuilt = useCallback((index: number) => controller.current?.cellBuilt(index), []);
  return { state, cellBuilt };
}
