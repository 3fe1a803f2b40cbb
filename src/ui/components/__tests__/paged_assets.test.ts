/*
 * Drives PagedAssets without any UI against a photo library double. A test requests the first
 * page, reports grid cells as built, and compares the requests the double recorded with the state
 * PagedAssets last published. Further pages mostly load in the background, started by a built cell
 * or by a list that is still too short, so tests call settle() before looking at the result.
 */
import { installTestPlatform } from '../../../platform/testing';
import { PhotoLibraryDouble } from '../../../platform/photo_library/photo_library.double';
import { RecordingToaster } from '../../../platform/toast/toast.double';
import type { MediaKind } from '../../../platform/photo_library';
import { PagedAssets, filterEntities, type PagedAssetsOptions, type PagedAssetsState } from '../paged_assets';

const images: PagedAssetsOptions = { kind: 'image', sizePerPage: 30, noAlbumToast: 'No images found.' };
/**
 * Only the video options carry a filter, so a page of 20 may add fewer than 20 entries, or none.
 * The tests on short lists depend on this.
 */
const videos: PagedAssetsOptions = {
  kind: 'video',
  sizePerPage: 20,
  noAlbumToast: 'No videos found.',
  filter: filterEntities,
};

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function setup() {
  const library = new PhotoLibraryDouble();
  const toast = new RecordingToaster();
  // The doubles reach PagedAssets through the installed platform and not through its constructor,
  // so each test calls setup() before start().
  installTestPlatform({ photoLibrary: library, toast });
  return { library, toast };
}

/** Adds videos whose files end with the given names, in order. */
function addVideos(library: PhotoLibraryDouble, names: string[]): void {
  // Only the file paths are replaced. The ids still count up from video0 in the order of the
  // names, which is how the tests tell which files passed the filter.
  const made = library.addAssets('video', names.length);
  made.forEach((asset, i) => library.files.set(asset.id, `/test/library/${names[i]}`));
}

function start(options: PagedAssetsOptions) {
  const states: PagedAssetsState[] = [];
  // Each published state is kept in order, so states.at(-1) is the latest and the array's length
  // shows whether anything was published since.
  const paged = new PagedAssets(options, (s) => states.push(s));
  return { paged, states };
}

/** Lets every pending library answer come in. */
async function settle(): Promise<void> {
  // Each turn lets one round of promise callbacks run, which covers several page loads in a row.
  // Answers that wait on a timer would not arrive this way.
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

describe('PagedAssets: first page', () => {
  it.each<[string, number, PagedAssetsOptions, MediaKind]>([
    ['pictures', 30, images, 'image'],
    ['videos', 20, videos, 'video'],
  ])('asks the %s album for pages of %d', async (_name, size, options, kind) => {
    const { library } = setup();
    library.addAssets(kind, 100);
    const { paged } = start(options);
    await paged.requestAssets();
    expect(library.albumRequests).toEqual([kind]);
    expect(library.pageRequests[0]).toEqual({ albumId: `all-${kind}`, page: 0, size });
    expect(paged.current).toMatchObject({ isLoading: false, totalCount: 100, hasMoreToLoad: true });
    expect(paged.current.entities).toHaveLength(size);
  });

  it('shows the progress state from the start until the first page is listed', async () => {
    const { library } = setup();
    library.addAssets('image', 3);
    // Answers are held back until release() is called, which makes the loading state observable.
    // Awaiting the request before releasing would hang the test.
    const release = library.hold();
    const { paged, states } = start(images);
    const done = paged.requestAssets();
    expect(states.at(-1)?.isLoading).toBe(true);
    release();
    await done;
    expect(states.at(-1)).toMatchObject({ isLoading: false, hasMoreToLoad: false });
    expect(states.at(-1)?.entities).toHaveLength(3);
  });

  it('refused access: toast, settings page, nothing listed', async () => {
    const { library, toast } = setup();
    library.access = 'denied';
    const { paged } = start(videos);
    await paged.requestAssets();
    expect(toast.messages).toEqual(['Permission is not accessible.']);
    expect(library.settingsOpened).toBe(1);
    expect(library.albumRequests).toEqual([]);
    // Null means that no page was ever listed. An album that was read but had nothing to show
    // gives an empty array instead, as in the last test below.
    expect(paged.current).toMatchObject({ isLoading: false, entities: null });
  });

  it('limited access lists like full access', async () => {
    const { library, toast } = setup();
    library.access = 'limited';
    library.addAssets('image', 2);
    const { paged } = start(images);
    await paged.requestAssets();
    expect(toast.messages).toEqual([]);
    expect(paged.current.entities).toHaveLength(2);
  });

  it.each([
    ['pictures', images, 'No images found.'],
    ['videos', videos, 'No videos found.'],
  ])('no album of %s: the page toast', async (_name, options, message) => {
    const { library, toast } = setup();
    library.hasAlbum = false;
    const { paged } = start(options);
    await paged.requestAssets();
    expect(toast.messages).toEqual([message]);
    expect(library.pageRequests).toEqual([]);
    expect(paged.current).toMatchObject({ isLoading: false, entities: null });
  });

  it('drops answers that arrive after the page was closed', async () => {
    const { library, toast } = setup();
    // Without an album the answer would normally raise a toast. An empty toast list therefore
    // shows that the late answer was dropped, and not merely that it had nothing to report.
    library.hasAlbum = false;
    const release = library.hold();
    const { paged, states } = start(images);
    const done = paged.requestAssets();
    const seen = states.length;
    paged.close();
    release();
    await done;
    expect(states.length).toBe(seen);
    expect(toast.messages).toEqual([]);
  });

  it('a failing first page ends the loading without listing', async () => {
    const { library } = setup();
    library.addAssets('image', 5);
    library.failingPages.add(0);
    const { paged } = start(images);
    await paged.requestAssets();
    expect(paged.current).toMatchObject({ isLoading: false, entities: null });
  });
});

describe('PagedAssets: further pages', () => {
  it('the cell 8 before the end asks for the next page, once at a time', async () => {
    const { library } = setup();
    library.addAssets('image', 70);
    const { paged } = start(images);
    await paged.requestAssets();
    // With 30 entries the trigger cell is 30 - 8 = 22, so building cells 0 to 21 must not request
    // anything.
    for (let i = 0; i < 22; i++) paged.cellBuilt(i);
    expect(library.pageRequests).toHaveLength(1);
    paged.cellBuilt(22);
    // The second report arrives while page 1 is still on its way and must not start another
    // request.
    paged.cellBuilt(22);
    await settle();
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1]);
    expect(paged.current).toMatchObject({ page: 1, hasMoreToLoad: true, isLoadingMore: false });
    expect(paged.current.entities).toHaveLength(60);
    // With 60 entries the trigger has moved to 60 - 8 = 52. The third page brings the last 10 of
    // the 70 pictures.
    paged.cellBuilt(52);
    await settle();
    expect(paged.current.entities).toHaveLength(70);
    expect(paged.current.hasMoreToLoad).toBe(false);
    // Cell 62 is 8 before the end of 70, but the whole album is listed, so the number of requests
    // stays at three.
    paged.cellBuilt(62);
    await settle();
    expect(library.pageRequests).toHaveLength(3);
  });

  it.each([
    ['exactly one page', 30],
    ['less than one page', 12],
  ])('an album of %s never asks for a second page', async (_name, n) => {
    const { library } = setup();
    library.addAssets('image', n);
    const { paged } = start(images);
    await paged.requestAssets();
    // The trigger cell is among those built, 22 of 30 or 4 of 12. What prevents a request is that
    // nothing is left to load.
    for (let i = 0; i < n; i++) paged.cellBuilt(i);
    await settle();
    expect(library.pageRequests).toHaveLength(1);
    expect(paged.current.hasMoreToLoad).toBe(false);
  });

  it('a failing further page can be asked for again', async () => {
    const { library } = setup();
    library.addAssets('image', 40);
    library.failingPages.add(1);
    const { paged } = start(images);
    await paged.requestAssets();
    paged.cellBuilt(22);
    await settle();
    // The page number stays at 0 after the failure, so the next call asks for page 1 again and no
    // pictures are skipped.
    expect(paged.current).toMatchObject({ isLoadingMore: false, page: 0 });
    library.failingPages.clear();
    await paged.loadMoreAsset();
    expect(paged.current.entities).toHaveLength(40);
  });
});

describe('user videos: MP4 files only', () => {
  it('lists .MP4 and a name ending in mp4, not .mov; skips assets without a file', async () => {
    const { library } = setup();
    addVideos(library, ['a.MP4', 'b.mov', 'cmp4', 'd.mp4']);
    // This is d.mp4, which would pass the name filter, so only its missing file can keep it out of
    // the list.
    library.files.delete('video3');
    const { paged } = start(videos);
    await paged.requestAssets();
    expect(paged.current.entities?.map((a) => a.id)).toEqual(['video0', 'video2']);
    expect(paged.current.hasMoreToLoad).toBe(false);
  });

  it('later MP4s are listed when none of the first 20 videos is one', async () => {
    const { library } = setup();
    // The 48 videos make pages of 20, 20 and 8, and the first two list nothing. With no cell on
    // show to trigger loading, PagedAssets has to go on by itself.
    addVideos(library, [
      ...Array.from({ length: 45 }, (_, i) => `old${i}.mov`),
      'late0.mp4',
      'late1.mp4',
      'late2.MP4',
    ]);
    const { paged } = start(videos);
    await paged.requestAssets();
    await settle();
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(paged.current.entities?.map((a) => a.id)).toEqual(['video45', 'video46', 'video47']);
    expect(paged.current).toMatchObject({ hasMoreToLoad: false, isLoadingMore: false, page: 2 });
  });

  it('keeps fetching while fewer than 8 are listed, then waits for the trigger cell', async () => {
    const { library } = setup();
    // Pages of 20: 3 MP4s, then 6, then 20, then 20 more.
    const names = [
      ...Array.from({ length: 20 }, (_, i) => (i < 3 ? `p0_${i}.mp4` : `p0_${i}.mov`)),
      ...Array.from({ length: 20 }, (_, i) => (i < 6 ? `p1_${i}.mp4` : `p1_${i}.mov`)),
      ...Array.from({ length: 40 }, (_, i) => `p2_${i}.mp4`),
    ];
    addVideos(library, names);
    const { paged } = start(videos);
    await paged.requestAssets();
    await settle();
    // 3 listed, then 9: the grid now has a trigger cell (index 1), not yet built.
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1]);
    expect(paged.current.entities).toHaveLength(9);
    paged.cellBuilt(0);
    // Page 2 brings the list to 29 entries and the trigger to 29 - 8 = 21. That cell is not built,
    // so the fourth page stays unrequested.
    paged.cellBuilt(1);
    await settle();
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(paged.current.entities).toHaveLength(29);
  });

  it('a page that lists nothing new after the trigger cell was built goes on by itself', async () => {
    const { library } = setup();
    const names = [
      ...Array.from({ length: 20 }, (_, i) => `a${i}.mp4`),
      ...Array.from({ length: 20 }, (_, i) => `b${i}.mov`),
      ...Array.from({ length: 5 }, (_, i) => `c${i}.mp4`),
    ];
    addVideos(library, names);
    const { paged } = start(videos);
    await paged.requestAssets();
    // These calls include cell 12, the trigger for 20 entries. Page 1 adds nothing, so the trigger
    // stays at 12, and a cell already built will not be reported again. Without loading on by
    // itself, the list would stop at 20.
    for (let i = 0; i < 20; i++) paged.cellBuilt(i);
    await settle();
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1, 2]);
    expect(paged.current.entities).toHaveLength(25);
    expect(paged.current.hasMoreToLoad).toBe(false);
  });

  it('stops at an empty page even when the album count says more', async () => {
    const { library } = setup();
    addVideos(library, ['a.mov', 'b.mov']);
    // The count promises 25 pages of 20 where only one exists. Page 0 also lists nothing after
    // filtering and loading goes on, so it is the empty answer from the library for page 1 that
    // ends it.
    library.countOverride = 500;
    const { paged } = start(videos);
    await paged.requestAssets();
    await settle();
    expect(library.pageRequests.map((r) => r.page)).toEqual([0, 1]);
    expect(paged.current).toMatchObject({ hasMoreToLoad: false, entities: [] });
  });
});
