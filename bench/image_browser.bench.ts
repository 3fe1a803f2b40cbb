// The image browser's two costs that grow with the user's data: the duplicate check of a pick
// against the remembered face photos, and the time to the first page of a large in-browser library.
// Figures only: nothing passes or fails on timing.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';

import { installPlatform, type Platform } from '../src/platform';
import { MemoryFileSystem } from '../src/platform/files/files.double';
import { MemorySettingsStore } from '../src/platform/settings/settings.double';
import { ImagePixelsDouble, decodePicture } from '../src/platform/image_pixels/image_pixels.double';
import { clearHashCache, fileHash } from '../src/util/phash';
import { checkRecentImageStored } from '../src/ui/image_browser/recent_images';

/**
 * Resolved from this file's own folder, so the bench can be started from any working directory.
 */
const root = path.resolve(__dirname, '..');
const sample = (n: number) =>
  new Uint8Array(readFileSync(path.join(root, 'node_modules/@vladmandic/face-api/demo', `sample${n}.jpg`)));

/**
 * The subtraction is done on bigints and only the small difference becomes a number, which keeps
 * the nanoseconds exact: 1500000n gives 1.5 ms.
 */
function ms(t0: bigint): number {
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/**
 * Works on a copy. For an even count it answers the upper middle value, so six values give the
 * fourth smallest.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** A remembered photo: a 640×480 crop of one of the sample photos, shifted so each is distinct. */
function rememberedPhoto(i: number, sources: ReturnType<typeof decodePicture>[]): Uint8Array {
  const src = sources[i % sources.length]!;
  const w = 640;
  const h = 480;
  // The remainder keeps the crop inside the source: with a width of 1920 the offset stays below
  // 1280, so i = 40 gives 1480 % 1280 = 200. Each source must be wider than 640 and taller than
  // 480, as a remainder by zero is NaN.
  const ox = (i * 37) % (src.width - w);
  const oy = (i * 53) % (src.height - h);
  const data = Buffer.alloc(w * h * 4);
  for (let y = 0; y < h; y++) {
    // Pixels take 4 bytes (RGBA), so each row of the crop is one run of 2560 bytes. With ox = 200
    // and oy + y = 0 it starts at byte 800.
    const from = ((oy + y) * src.width + ox) * 4;
    data.set(src.data.subarray(from, from + w * 4), y * w * 4);
  }
  return new Uint8Array(jpeg.encode({ width: w, height: h, data }, 85).data);
}

async function duplicateCheck(): Promise<void> {
  const files = new MemoryFileSystem();
  const pixels = new ImagePixelsDouble();
  // Has to come before the first hash or duplicate check, which find their services through the
  // installed platform. The cast is there because just three services are supplied; code that
  // needs another one would find it undefined.
  installPlatform({ files, imagePixels: pixels, settings: new MemorySettingsStore() } as unknown as Platform);
  // Decoded once, ahead of the timing, so that making the remembered photos does not count in the
  // figures.
  const sources = [1, 2, 3, 4, 5, 6].map((n) => decodePicture(sample(n)));
  // The pick: a full-size phone photo (1920 px wide) that is not among the remembered ones.
  files.putFile('/pick/face.jpg', sample(1));

  // One photo decoded and hashed, from nothing.
  const single: number[] = [];
  for (let r = 0; r < 5; r++) {
    // Emptied before every round, as a kept hash would spare the decode that is being measured.
    clearHashCache();
    const t0 = process.hrtime.bigint();
    await fileHash('/pick/face.jpg');
    single.push(ms(t0));
  }
  const decodeOne = median(single);
  console.log(`decode + hash one 1920-px photo: ${decodeOne.toFixed(1)} ms (median of 5)`);

  const all: string[] = [];
  // 500 matches the largest list measured below; the smaller lists are slices from the start of
  // this one.
  for (let i = 0; i < 500; i++) {
    const p = `/test/documents/recent${i}.png`;
    files.putFile(p, rememberedPhoto(i, sources));
    all.push(p);
  }

  console.log('one pick (not a duplicate: every remembered photo compared):');
  for (const n of [10, 100, 500]) {
    const list = all.slice(0, n);
    // The lists overlap, so without this the first 10 hashes from the previous size would shorten
    // the first pick at 100.
    clearHashCache();
    let t0 = process.hrtime.bigint();
    const cold = await checkRecentImageStored('/pick/face.jpg', list);
    const coldMs = ms(t0);
    // Later picks in the same run, each a photo not seen before (so it is decoded): the remembered
    // photos' hashes are kept.
    const warm: number[] = [];
    for (let r = 0; r < 5; r++) {
      const picked = `/pick/n${n}-${r}.jpg`;
      // r from 0 to 4 selects samples 2 to 6, so the picture from the cold pick, sample 1, does
      // not come back here.
      files.putFile(picked, sample((r % 5) + 2));
      t0 = process.hrtime.bigint();
      await checkRecentImageStored(picked, list);
      warm.push(ms(t0));
    }
    const warmMs = median(warm);
    console.log(
      `  ${String(n).padStart(3)} remembered: first pick ${coldMs.toFixed(0)} ms (${(coldMs / decodeOne).toFixed(1)}× one decode), ` +
        `later picks ${warmMs.toFixed(1)} ms (${(warmMs / decodeOne).toFixed(2)}× one decode)` +
        (cold ? ' [unexpected match]' : ''),
    );
  }
}

async function webFirstPage(): Promise<void> {
  // A type-only import leaves no code behind. The harness and its browser library are loaded by
  // the dynamic import below, and a failure there skips this part instead of ending the whole
  // bench.
  let openApp: typeof import('../e2e/harness').openApp;
  try {
    ({ openApp } = await import('../e2e/harness'));
  } catch (e) {
    console.log(`web library: skipped (${(e as Error).message})`);
    return;
  }
  let app: Awaited<ReturnType<typeof openApp>>;
  try {
    // Throws when there is no web build or no chromium. The duplicate-check figures are already
    // printed by then, so the bench reports the skip and still ends normally.
    app = await openApp();
  } catch (e) {
    console.log(`web library: skipped (${(e as Error).message})`);
    return;
  }
  try {
    const { page } = app;
    await page.waitForFunction(() => '__korvexPlatform' in globalThis, undefined, { timeout: 30_000 });
    const N = 10_000;
    // Seeds the in-browser library's index directly (the same schema as web_library.ts): the files
    // themselves are not needed to list a page.
    await page.evaluate(async (n) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('korvex-library', 1);
        // Runs when the database does not exist yet. If the app has already created it at version
        // 1, the records go into the app's own store.
        req.onupgradeneeded = () => {
          const store = req.result.createObjectStore('assets', { keyPath: 'seq', autoIncrement: true });
          store.createIndex('kind', 'kind');
        };
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = db.transaction('assets', 'readwrite');
      // Every tenth record is a video, so 10,000 records hold 9,000 pictures. All the adds are
      // queued without an await in between, which keeps the single transaction open.
      for (let i = 0; i < n; i++) {
        tx.objectStore('assets').add({
          id: `bench-${i}`,
          kind: i % 10 === 9 ? 'video' : 'image',
          fileName: `photo${i}.jpg`,
          album: 'Bench',
          path: `/library/bench-${i}/photo${i}.jpg`,
          thumbPath: null,
          added: Date.now(),
        });
      }
      // Setting the handlers after the adds is early enough, as the events cannot fire before this
      // code gives control back.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, N);

    const runs = await page.evaluate(async () => {
      type Lib = import('../src/platform/photo_library').PhotoLibrary;
      const lib = (globalThis as unknown as { __korvexPlatform: { photoLibrary: Lib } }).__korvexPlatform
        .photoLibrary;
      const out: { first: number; last: number; count: number }[] = [];
      for (let r = 0; r < 7; r++) {
        // The first-page time covers the access request, the album list, the count and the page
        // itself, not the page query alone.
        const t0 = performance.now();
        await lib.requestAccess();
        const [album] = await lib.allAssetsAlbums('image');
        const count = await lib.assetCount(album!);
        const firstPage = await lib.assetsPage(album!, 0, 25);
        const t1 = performance.now();
        // Pages count from 0. Subtracting 1 keeps an exact multiple in range: 9,000 pictures give
        // floor(8999 / 25) = 359, while 9000 / 25 = 360 would be an empty page.
        const lastPage = await lib.assetsPage(album!, Math.floor((count - 1) / 25), 25);
        const t2 = performance.now();
        // A short or empty page would give a flattering time, so the run stops instead.
        if (firstPage.length !== 25 || lastPage.length === 0) throw new Error('unexpected page sizes');
        out.push({ first: t1 - t0, last: t2 - t1, count });
      }
      return out;
    });
    // The first round is reported on its own and left out of the median, because it alone includes
    // the first opening of the library.
    const firstMs = runs.map((r) => r.first);
    console.log(
      `web library of ${N} assets (${runs[0]!.count} pictures): first page of 25 ` +
        `${firstMs[0]!.toFixed(1)} ms on first open, ${median(firstMs.slice(1)).toFixed(1)} ms after (median of 6); ` +
        `last page ${median(runs.map((r) => r.last)).toFixed(1)} ms`,
    );
  } finally {
    await app.close();
  }
}

async function main(): Promise<void> {
  // Drops the log lines of the measured code that start with these two labels, which would
  // otherwise bury the figures. The original function is bound and captured before the
  // replacement, so the wrapper does not call itself.
  console.log = (
    (orig) =>
    (...args: unknown[]) => {
      if (args[0] === 'combineImages :' || args[0] === 'checkRecentImageStored :') return;
      orig(...args);
    }
  )(console.log.bind(console));
  // Run one after the other, so that the browser does not compete for the processor with the
  // duplicate check.
  await duplicateCheck();
  await webFirstPage();
}

// Exits explicitly on success too, so a handle left open cannot keep the process alive.
void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
