/*
 * Tests the native photo library against a mocked expo-media-library. A fake library of numbered
 * photos answers by cursor, so the tests can check how page numbers become cursors, including
 * pages asked out of order or past the end. Other cases cover permission answers, file paths and
 * the settings page.
 */
import { Linking } from 'react-native';
import * as MediaLibrary from 'expo-media-library/legacy';
import { create } from '../photo_library.native';

// Jest's Babel transform hoists this above the imports, so the module under test receives the mock
// too. The enum values must be present because the queries read them.
jest.mock('expo-media-library/legacy', () => ({
  MediaType: { photo: 'photo', video: 'video' },
  SortBy: { creationTime: 'creationTime' },
  requestPermissionsAsync: jest.fn(),
  getAssetsAsync: jest.fn(),
  getAssetInfoAsync: jest.fn(),
}));

const lib = MediaLibrary as jest.Mocked<typeof MediaLibrary>;

/** A library of n photos that pages by cursor, as the system does. */
function library(n: number) {
  const all = Array.from({ length: n }, (_, i) => ({
    id: `a${i}`,
    filename: `IMG_${i}.JPG`,
    uri: `ph://a${i}`,
    mediaType: 'photo',
    width: 4032,
    height: 3024,
    creationTime: 0,
    modificationTime: 0,
    duration: 0,
  }));
  lib.getAssetsAsync.mockImplementation(async (options) => {
    // The cursor is the id of the last asset delivered, so the next page starts one after it:
    // 'a24' gives 24 + 1 = 25.
    const start = options?.after === undefined ? 0 : Number(String(options.after).slice(1)) + 1;
    const assets = all.slice(start, start + (options?.first ?? 20));
    return {
      assets: assets as unknown as MediaLibrary.Asset[],
      endCursor: assets.length ? assets[assets.length - 1]!.id : String(options?.after ?? ''),
      hasNextPage: start + assets.length < n,
      totalCount: n,
    };
  });
}

// Clears recorded calls but keeps implementations, so each paging test installs its own library.
beforeEach(() => jest.clearAllMocks());

describe('native photo library', () => {
  it.each([
    [{ granted: true, accessPrivileges: 'all' }, 'granted'],
    [{ granted: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, accessPrivileges: 'none' }, 'denied'],
  ])('answers %o as %s', async (answer, expected) => {
    lib.requestPermissionsAsync.mockResolvedValue(answer as unknown as MediaLibrary.PermissionResponse);
    expect(await create().requestAccess()).toBe(expected);
    // False asks for read and write access, not write-only.
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith(false);
  });

  it('pages by cursor, newest first, pictures or videos', async () => {
    library(60);
    const photos = create();
    const [album] = await photos.allAssetsAlbums('image');
    // The count makes its own one-asset query, which is call 0 below; the page queries start at
    // call 1.
    expect(await photos.assetCount(album!)).toBe(60);
    const pages = [];
    for (let p = 0; p < 3; p++) pages.push(await photos.assetsPage(album!, p, 25));
    expect(pages.map((p) => p.length)).toEqual([25, 25, 10]);
    expect(pages.flat().map((a) => a.id)).toEqual(Array.from({ length: 60 }, (_, i) => `a${i}`));
    const calls = lib.getAssetsAsync.mock.calls.map((c) => c[0]);
    // One query per page, because each page's end cursor is remembered: pages 1 and 2 continue
    // after a24 and a49.
    expect(calls.slice(1).map((o) => o?.after)).toEqual([undefined, 'a24', 'a49']);
    expect(calls.every((o) => o?.mediaType === 'photo')).toBe(true);
    // False sorts descending, which puts the newest first.
    expect(calls[1]?.sortBy).toEqual([['creationTime', false]]);
    // The thumbnail is the asset's own URI, which the image view downsamples to the cell.
    expect(await photos.thumbnailUri(pages[0]![3]!)).toBe('ph://a3');

    const [videos] = await photos.allAssetsAlbums('video');
    await photos.assetsPage(videos!, 0, 25);
    expect(lib.getAssetsAsync.mock.calls.at(-1)?.[0]?.mediaType).toBe('video');
  });

  it('walks to a page asked out of order, and ends past the last', async () => {
    library(60);
    const photos = create();
    const [album] = await photos.allAssetsAlbums('image');
    // With no cursors known, this fetches pages 0 and 1 on the way; page 2 then starts after a49.
    expect((await photos.assetsPage(album!, 2, 25)).map((a) => a.id)[0]).toBe('a50');
    // Three cursors are known by now, so the walk resumes at page 3, finds nothing after a59 and
    // stops before reaching page 5.
    expect(await photos.assetsPage(album!, 5, 25)).toEqual([]);
  });

  it('answers the asset file as a plain path, or null when it has none', async () => {
    const photos = create();
    lib.getAssetInfoAsync.mockResolvedValueOnce({
      localUri: 'file:///var/mobile/Media/IMG%201.JPG',
    } as never);
    // The scheme is dropped and %20 is decoded, since file system calls need a path and not a URI.
    expect(await photos.assetFile({ id: 'a1', mediaKind: 'image' })).toBe('/var/mobile/Media/IMG 1.JPG');
    lib.getAssetInfoAsync.mockResolvedValueOnce({ localUri: undefined } as never);
    expect(await photos.assetFile({ id: 'a2', mediaKind: 'image' })).toBeNull();
  });

  it("opens the app's page in the system settings", async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await create().openAppSettings();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
