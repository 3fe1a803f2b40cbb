/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';
import { fileSize } from '../../files/web_store';
import { addToWebLibrary, countWebLibrary } from '../web_library';
import { create } from '../photo_library.web';

describe('the in-browser photo library', () => {
  it('keeps what was added in the file store and lists it by kind, newest first, in pages', async () => {
    const added: string[] = [];
    // Awaited one at a time, so the index numbers the entries in this order and p59 ends up
    // newest.
    for (let i = 0; i < 60; i++) {
      added.push(await addToWebLibrary(new Blob([`picture ${i}`]), 'image', `p${i}.jpg`, 'Imported'));
    }
    // A video in the same store shows that counts and pages filter by kind: the image count stays
    // 60.
    await addToWebLibrary(new Blob(['clip']), 'video', 'result.mp4', 'KORVEXER');
    expect(added[0]).toMatch(/^\/library\/[^/]+\/p0\.jpg$/);
    expect(await fileSize(added[0]!)).toBe('picture 0'.length);
    expect(await countWebLibrary('image')).toBe(60);

    const library = create();
    expect(await library.requestAccess()).toBe('granted');
    const [album] = await library.allAssetsAlbums('image');
    expect(await library.assetCount(album!)).toBe(60);
    // Asked all at once, since each page finds its own offset and needs no earlier page. Page 3
    // would start at 75, past the 60 entries, so it is empty.
    const pages = await Promise.all([0, 1, 2, 3].map((p) => library.assetsPage(album!, p, 25)));
    expect(pages.map((p) => p.length)).toEqual([25, 25, 10, 0]);
    const names = pages.flat().map((a) => a.fileName);
    expect(names.slice(0, 3)).toEqual(['p59.jpg', 'p58.jpg', 'p57.jpg']);
    expect(names.at(-1)).toBe('p0.jpg');
    // Index 9 of page 2 is position 59, the oldest picture. Its path is found only because that
    // page was listed by this same library object.
    expect(await library.assetFile(pages[2]![9]!)).toBe(added[0]);

    const [videos] = await library.allAssetsAlbums('video');
    const clips = await library.assetsPage(videos!, 0, 25);
    expect(clips.map((a) => a.fileName)).toEqual(['result.mp4']);
    await expect(library.openAppSettings()).rejects.toThrow('not available on the web');
  });
});
