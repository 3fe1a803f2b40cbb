// The image browser's library listing: the shared paged listing with pages of 25 and no filter, where
// only the cell 8 places before the end of the loaded assets asks for the next page.
import type { MediaKind } from '../../platform/photo_library';
import { PagedAssets, type PagedAssetsState } from '../components/paged_assets';

export { PERMISSION_TOAST, TRIGGER_DISTANCE } from '../components/paged_assets';

export const SIZE_PER_PAGE = 25;
export const NO_ALBUM_TOAST = 'No images found.';

export type BrowserAssetsState = PagedAssetsState;

export class BrowserAssets extends PagedAssets {
  constructor(
    kind: MediaKind,
    onChange: (state: BrowserAssetsState) => void,
    readonly sizePerPage = SIZE_PER_PAGE,
  ) {
    super({ kind, sizePerPage, noAlbumToast: NO_ALBUM_TOAST, fetchWhileTriggerUnreachable: false }, onChange);
  }
}
