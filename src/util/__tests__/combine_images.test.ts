/*
 * Runs combineImages and saveRecentImage on real JPEG photos held in an in-memory file system.
 * Both go through the same hash cache, so the tests check the answers and also, through the list
 * of decode requests, how often a picture was really decoded. The cache is emptied and the
 * platform rebuilt before each test, which those exact request lists depend on.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';

import { installTestPlatform } from '../../platform/testing';
import { MemoryFileSystem } from '../../platform/files/files.double';
import { MemorySettingsStore } from '../../platform/settings/settings.double';
import { ImagePixelsDouble, decodePicture } from '../../platform/image_pixels/image_pixels.double';
import { clearHashCache, combineImages } from '../phash';
import { saveRecentImage } from '../../ui/image_browser/recent_images';

/**
 * Reads a sample photo out of an installed package, so the tests need node_modules in place.
 */
const demo = (name: string) =>
  new Uint8Array(readFileSync(path.join(__dirname, '../../../node_modules/@vladmandic/face-api/demo', name)));

let log: jest.SpyInstance;
let files: MemoryFileSystem;
let pixels: ImagePixelsDouble;
let settings: MemorySettingsStore;
beforeEach(() => {
  // The cache belongs to the module and outlives a test. The tests reuse the same paths, so a
  // leftover entry could hide a decode.
  clearHashCache();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new MemoryFileSystem();
  pixels = new ImagePixelsDouble();
  settings = new MemorySettingsStore();
  installTestPlatform({ files, imagePixels: pixels, settings });
  files.putFile('/p/sample1.jpg', demo('sample1.jpg'));
  files.putFile('/p/sample2.jpg', demo('sample2.jpg'));
});
afterEach(() => log.mockRestore());

describe('combineImages on real photos', () => {
  it('tells the same photo from another, even re-encoded smaller', async () => {
    const original = decodePicture(demo('sample1.jpg'));
    // Every other pixel of every other row, saved again at quality 60.
    const w = original.width >> 1;
    // The shift drops an odd last row, which keeps `2 * y` inside the source: a height of 5 gives
    // 2 rows, read from rows 0 and 2.
    const h = original.height >> 1;
    // Four bytes per pixel. Target pixel (3, 1) is copied from source pixel (6, 2), channel by
    // channel.
    const half = Buffer.alloc(w * h * 4);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++)
        for (let c = 0; c < 4; c++)
          half[(y * w + x) * 4 + c] = original.data[(2 * y * original.width + 2 * x) * 4 + c]!;
    files.putFile('/p/small.jpg', new Uint8Array(jpeg.encode({ width: w, height: h, data: half }, 60).data));
    files.putFile('/p/copy.jpg', demo('sample1.jpg'));

    expect(await combineImages('/p/sample1.jpg', '/p/copy.jpg')).toBe(true);
    expect(await combineImages('/p/sample1.jpg', '/p/small.jpg')).toBe(true);
    expect(await combineImages('/p/sample1.jpg', '/p/sample2.jpg')).toBe(false);
    // Picks the logged differences in the order of the three comparisons above. An identical copy
    // must give exactly 0; the other two must fall on either side of the 0.1 limit.
    const differences = log.mock.calls.filter((c) => c[0] === 'combineImages :').map((c) => c[1] as number);
    expect(differences[0]).toBe(0);
    expect(differences[1]).toBeLessThanOrEqual(0.1);
    expect(differences[2]).toBeGreaterThan(0.1);
  });

  it('decodes an unchanged file once, and a changed file again', async () => {
    await combineImages('/p/sample1.jpg', '/p/sample2.jpg');
    // The swapped order needs no new decode, as both hashes are known by now.
    await combineImages('/p/sample2.jpg', '/p/sample1.jpg');
    expect(pixels.requests).toEqual(['/p/sample1.jpg', '/p/sample2.jpg']);

    files.putFile('/p/sample2.jpg', demo('sample1.jpg')); // replaced by another picture
    expect(await combineImages('/p/sample1.jpg', '/p/sample2.jpg')).toBe(true);
    // Only the replaced file is decoded again, so a path alone is not enough for a cache hit.
    expect(pixels.requests).toEqual(['/p/sample1.jpg', '/p/sample2.jpg', '/p/sample2.jpg']);
  });

  it('rejects when a file is not a decodable picture', async () => {
    files.putFile('/p/notes.txt', 'hello');
    // The first picture is fine; one unreadable file is enough to reject the whole comparison
    // rather than answer false.
    await expect(combineImages('/p/sample1.jpg', '/p/notes.txt')).rejects.toThrow('not a decodable picture');
  });
});

describe('saveRecentImage', () => {
  it('copies a photo picked twice in quick succession once, without decoding the copy', async () => {
    const list: string[] = [];
    // `added` refills the same array in place, so `list` and what `current` returns stay one
    // object and the checks below see each change.
    const host = { current: () => list, added: (l: string[]) => list.splice(0, list.length, ...l) };
    // Both calls start before either has finished. The first gets the new path, the second null,
    // and a single file is written.
    const [first, second] = await Promise.all([
      saveRecentImage('/p/sample1.jpg', host),
      saveRecentImage('/p/sample1.jpg', host),
    ]);
    expect(first).toBe('/test/documents/recent0.png');
    expect(second).toBeNull();
    expect(files.list('/test/documents')).toEqual(['/test/documents/recent0.png']);
    // The bytes are copied as they are, without encoding the picture again.
    expect(files.readFile('/test/documents/recent0.png')).toEqual(demo('sample1.jpg'));
    expect(JSON.parse(settings.values.get('RECENTIMAGE_KEY')!)).toEqual(['/test/documents/recent0.png']);
    // The copy shares the original's hash: only the picked photo was ever decoded.
    expect(pixels.requests).toEqual(['/p/sample1.jpg']);

    // A different photo takes the next number and is added after the first.
    expect(await saveRecentImage('/p/sample2.jpg', host)).toBe('/test/documents/recent1.png');
    expect(list).toEqual(['/test/documents/recent0.png', '/test/documents/recent1.png']);
  });
});
