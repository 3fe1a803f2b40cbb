// A job from start to result in the browser, against the reference service: the test-only entry
// fetches a face photo (and a target picture), starts the processing screen with them, and the job
// ends on the result screen; the save button puts the result into the in-browser album.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as jpeg from 'jpeg-js';
import { addFixtureRoute, facePhoto, openApp, type App } from './harness';
import { halvesJpeg, quantValues, tagAndPad } from '../src/server/test_support/fixtures';
import { parseMultipart } from '../src/server/test_support/recording_proxy';

/**
 * The limit for a result screen to appear. It is half of the 240 seconds each job test gets, which
 * leaves room for the steps before and after it.
 */
const JOB_MS = 120_000;

/**
 * URLSearchParams escapes the values, so an id with a slash survives the trip: "swap/3" is sent as
 * "swap%2F3".
 */
function jobPath(params: Record<string, string>): string {
  return '/e2e-job?' + new URLSearchParams(params).toString();
}

/** What the in-browser album "KORVEXER" holds, oldest first. */
async function album(page: Page): Promise<{ kind: string; fileName: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ kind: string; fileName: string }[]>((resolve, reject) => {
        // Opened without a version number, so an existing library is read at whatever version the
        // app gave it.
        const open = indexedDB.open('korvex-library');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          // A library without its store counts as an empty album, which lets a caller poll before
          // anything has been saved.
          if (!db.objectStoreNames.contains('assets')) {
            db.close();
            resolve([]);
            return;
          }
          // getAll answers in key order, and the keys count up as records are added; that gives
          // the oldest-first order the tests rely on.
          const all = db.transaction('assets', 'readonly').objectStore('assets').getAll();
          all.onerror = () => reject(all.error);
          all.onsuccess = () => {
            // waitForAlbum opens a new connection on every poll, so each one is closed before its
            // answer is given.
            db.close();
            resolve(
              (all.result as { kind: string; fileName: string; album: string }[])
                .filter((e) => e.album === 'KORVEXER')
                .map((e) => ({ kind: e.kind, fileName: e.fileName })),
            );
          };
        };
      }),
  );
}

/**
 * Reads the album every 250 ms until it holds at least count entries. After 30 seconds it answers
 * what is there instead of throwing, so the caller's assertion shows the actual entries. The album
 * is read before the clock is checked, so there is at least one read.
 */
async function waitForAlbum(page: Page, count: number): Promise<{ kind: string; fileName: string }[]> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const entries = await album(page);
    if (entries.length >= count || Date.now() > deadline) return entries;
    await page.waitForTimeout(250);
  }
}

/**
 * Gives fn an app of its own and closes it even when an assertion fails, which also stops the
 * service and removes its data directory. The render delay of 2000 ms, where the harness defaults
 * to 0, gives the tests time to see the processing screen before the result replaces it.
 */
async function withApp(path: string, fn: (app: App) => Promise<void>): Promise<void> {
  const app = await openApp({ path, renderDelayMs: 2000 });
  try {
    await fn(app);
  } finally {
    await app.close();
  }
}

// Follows one job through the screens in order. The processing screen has to be checked first,
// since it is gone once the result screen appears.
test('a video job ends on Publish playing the looping result video', { timeout: 240_000 }, async () => {
  await withApp(
    jobPath({ id: 'yourmoods/1002.mp4', faceUrl: '/__fixtures/face1.jpg', from: 'video' }),
    async (app) => {
      const { page } = app;
      await page.getByTestId('loading-screen').waitFor({ timeout: 60_000 });
      await page.getByRole('progressbar', { name: 'Progressing ...' }).waitFor();
      // The waiting clip plays, muted and looping, without controls.
      const clip = page.getByTestId('loading-clip').locator('video');
      await clip.waitFor({ state: 'attached' });
      await page.waitForFunction(
        () => {
          // A position past 0.2 s together with "not paused" shows that the clip is really
          // advancing; an element that has merely loaded would not pass.
          const v = document.querySelector('[data-testid="loading-clip"] video') as HTMLVideoElement | null;
          return !!v && v.currentTime > 0.2 && !v.paused;
        },
        undefined,
        { timeout: 30_000 },
      );
      await app.screenshot('job-processing');

      await page.getByTestId('publish-screen').waitFor({ timeout: JOB_MS });
      // The callback answers null until the video has a picture size and has played for 0.3 s, and
      // a null makes waitForFunction try again. Once it resolves, the handle therefore holds the
      // object, and the "!" after jsonValue() is sound.
      const state = await page.waitForFunction(
        () => {
          const v = document.querySelector('[data-testid="publish-video"] video') as HTMLVideoElement | null;
          if (!v || v.paused || v.currentTime < 0.3 || v.videoWidth === 0) return null;
          return {
            src: v.currentSrc,
            loop: v.loop,
            controls: v.controls,
            width: v.videoWidth,
            duration: v.duration,
          };
        },
        undefined,
        { timeout: 60_000 },
      );
      const video = (await state.jsonValue())!;
      // The result's name is 32 lowercase hex digits. The saved file and the download are checked
      // against the same pattern further down.
      assert.match(video.src, /\/result\/[0-9a-f]{32}\.mp4$/);
      assert.equal(video.loop, true);
      assert.equal(video.controls, true);
      // Playing on past its end: it started again from the beginning.
      await page.waitForFunction((duration) => {
        const v = document.querySelector('[data-testid="publish-video"] video') as HTMLVideoElement | null;
        return (
          !!v &&
          !v.paused &&
          v.currentTime < duration &&
          v.played.length > 0 &&
          v.played.end(v.played.length - 1) > 0
        );
      }, video.duration);
      await app.screenshot('job-publish');

      // The processing screen saved it once; the save button saves it again, with the toast.
      const saved = await waitForAlbum(page, 1);
      // The automatic save is awaited and checked before the button is pressed, so the second
      // entry can be put down to the button.
      assert.deepEqual(
        saved.map((e) => e.kind),
        ['video'],
      );
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Saved to gallery !').waitFor({ timeout: 30_000 });
      const after = await waitForAlbum(page, 2);
      assert.deepEqual(
        after.map((e) => e.kind),
        ['video', 'video'],
      );
      // Entry 1 is the newer of the two, as the album is listed oldest first. The file keeps the
      // name pattern of the result's address.
      assert.match(after[1].fileName, /^[0-9a-f]{32}\.mp4$/);
    },
  );
});

// Differs from the video job in its input: a second picture goes along as the target and "from" is
// "image", and the job ends on the other result screen.
test('a picture job ends on GenPublish showing the result picture', { timeout: 240_000 }, async () => {
  await withApp(
    jobPath({
      id: 'swap/3',
      faceUrl: '/__fixtures/face1.jpg',
      targetUrl: '/__fixtures/face2.jpg',
      from: 'image',
    }),
    async (app) => {
      const { page } = app;
      await page.getByTestId('loading-screen').waitFor({ timeout: 60_000 });
      await page.getByTestId('gen-publish-screen').waitFor({ timeout: JOB_MS });
      const handle = await page.waitForFunction(
        () => {
          // The test id may sit on the img itself or on an element around it, so the selector
          // accepts both.
          const img = document.querySelector(
            '[data-testid="gen-publish-picture"] img, img[data-testid="gen-publish-picture"]',
          ) as HTMLImageElement | null;
          // complete is also true for a picture that failed to load; the natural width, which is
          // then 0, tells the two apart.
          return img && img.complete && img.naturalWidth > 0
            ? { src: img.currentSrc || img.src, w: img.naturalWidth }
            : null;
        },
        undefined,
        { timeout: 60_000 },
      );
      const picture = (await handle.jsonValue())!;
      assert.match(picture.src, /\/result\/[0-9a-f]{32}\.jpg$/);
      await app.screenshot('job-gen-publish');

      const saved = await waitForAlbum(page, 1);
      assert.deepEqual(
        saved.map((e) => e.kind),
        ['image'],
      );
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Saved to gallery !').waitFor({ timeout: 30_000 });
      // One entry from the processing screen and one from the button.
      assert.equal((await waitForAlbum(page, 2)).length, 2);

      // This chromium cannot share files: the share button offers the downloaded result instead.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 30_000 }),
        page.getByRole('button', { name: 'Share' }).click(),
      ]);
      assert.match(download.suggestedFilename(), /^[0-9a-f]{32}\.jpg$/);

      // The post opens Twitter's page for a new post with the post text (answered here, never sent out).
      await app.context.route('https://twitter.com/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>post</title>' }),
      );
      // The wait starts before the click, so a window that opens at once is not missed. It is set
      // on the context because the post opens as a new page, which events of the current page
      // would not report as a navigation.
      const [popup] = await Promise.all([
        app.context.waitForEvent('page', { timeout: 30_000 }),
        page.getByRole('button', { name: 'Post' }).click(),
      ]);
      const intent = new URL(popup.url());
      assert.equal(intent.origin + intent.pathname, 'https://twitter.com/intent/tweet');
      // searchParams.get undoes the escaping, so the comparison is with the plain text, including
      // its line breaks, double spaces and trailing space. The result's address has to be the one
      // the picture was shown from.
      assert.equal(
        intent.searchParams.get('text'),
        `Korvex Studio \n#Korvex Studio  #Korvex Studio  \n${picture.src}\nSuper awesome !! `,
      );
    },
  );
});

test(
  'the browser shrinks a large photo upright to a 1000-pixel JPEG of quality 100',
  { timeout: 120_000 },
  async () => {
    // No job is needed here: the test opens the start page and calls the platform's image codec
    // directly.
    await withApp('/', async (app) => {
      const { page } = app;
      await page.waitForFunction(() => '__korvexPlatform' in globalThis, null, { timeout: 30_000 });
      // Both pictures are red on the left and blue on the right, and are padded to 2,097,153
      // bytes, one more than 2 MiB. The second carries orientation 6, which tells a viewer to turn
      // the stored picture 90 degrees clockwise.
      const cases = [
        {
          name: 'untagged',
          bytes: tagAndPad(halvesJpeg(1600, 1200, [230, 20, 20], [20, 20, 230]), { totalBytes: 2_097_153 }),
        },
        {
          name: 'turned by 90 degrees',
          bytes: tagAndPad(halvesJpeg(1600, 1200, [230, 20, 20], [20, 20, 230]), {
            orientation: 6,
            totalBytes: 2_097_153,
          }),
        },
      ];
      // The picture bytes cross into the page and back as plain number arrays and are rebuilt as
      // Uint8Array on each side.
      const results = await page.evaluate(
        async (list) => {
          type P = {
            imageCodec: { resizeToJpeg(p: string, w: number, q: number): Promise<Uint8Array> };
            files: { writeBytes(p: string, b: Uint8Array): Promise<void> };
          };
          const p = (globalThis as unknown as { __korvexPlatform: P }).__korvexPlatform;
          const out = [];
          for (const c of list) {
            const path = `/tmp/${c.name.replace(/ /g, '-')}.jpg`;
            await p.files.writeBytes(path, new Uint8Array(c.bytes));
            const jpeg = await p.imageCodec.resizeToJpeg(path, 1000, 1.0);
            // With "none" the browser does not apply an orientation tag, so the picture is
            // measured as its pixels are stored. A codec that had merely copied the tag without
            // turning the pixels would fail the size check below.
            const bitmap = await createImageBitmap(new Blob([jpeg as BlobPart]), {
              imageOrientation: 'none',
            });
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const ctx = canvas.getContext('2d')!;
            ctx.drawImage(bitmap, 0, 0);
            out.push({
              name: c.name,
              bytes: Array.from(jpeg),
              size: [bitmap.width, bitmap.height],
              topLeft: Array.from(ctx.getImageData(10, 10, 1, 1).data.slice(0, 3)),
              bottomRight: Array.from(
                ctx.getImageData(bitmap.width - 10, bitmap.height - 10, 1, 1).data.slice(0, 3),
              ),
            });
          }
          return out;
        },
        cases.map((c) => ({ name: c.name, bytes: Array.from(c.bytes) })),
      );
      // The source colours are 230 and 20. The limits of 180 and 80 leave room for the small
      // shifts that JPEG coding brings, yet still keep red and blue apart.
      const red = (c: number[]) => c[0]! > 180 && c[2]! < 80;
      const blue = (c: number[]) => c[2]! > 180 && c[0]! < 80;
      const [flat, turned] = results;
      // At JPEG quality 100 every quantisation value is 1, so any other value in the set means
      // that a lower quality was used.
      for (const r of results)
        assert.deepEqual(new Set(quantValues(new Uint8Array(r.bytes))), new Set([1]), r.name);
      // 1200 × 1000 / 1600 = 750.
      assert.deepEqual(flat!.size, [1000, 750]);
      assert.ok(
        red(flat!.topLeft) && blue(flat!.bottomRight),
        JSON.stringify([flat!.topLeft, flat!.bottomRight]),
      );
      // Upright: the left half of the stored picture is now on top.
      assert.deepEqual(turned!.size, [1000, 1333]);
      // These colours alone would also fit a picture that was not turned, which the size check
      // rules out. A turn in the wrong direction would put blue at the top left and fail here.
      assert.ok(
        red(turned!.topLeft) && blue(turned!.bottomRight),
        JSON.stringify([turned!.topLeft, turned!.bottomRight]),
      );
    });
  },
);

test(
  'a face photo over 2 MiB is uploaded shrunk and its job still ends on the result',
  { timeout: 240_000 },
  async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvex-e2e-big-'));
    const big = path.join(dir, 'bigface.jpg');
    // The unpadded bytes are kept because the expected height is worked out from them at the end.
    const original = new Uint8Array(readFileSync(facePhoto(1)));
    // Padded to one byte over 2 MiB, the smallest size that counts as too large.
    writeFileSync(big, tagAndPad(original, { totalBytes: 2 * 1024 * 1024 + 1 }));
    const faceUrl = addFixtureRoute('bigface.jpg', big);
    try {
      await withApp(
        jobPath({ id: 'swap/3', faceUrl, targetUrl: '/__fixtures/face2.jpg', from: 'image' }),
        async (app) => {
          const { page } = app;
          // Set up first in the callback, because waitForRequest reports only requests sent after
          // it is called. The double slash is part of the match, so a change in how the base
          // address and the path are joined makes this wait time out.
          const upload = page.waitForRequest(
            (r) => r.method() === 'POST' && r.url().endsWith('//gen/korvex/image'),
            {
              timeout: 60_000,
            },
          );
          const req = await upload;
          const parts = parseMultipart(String(await req.headerValue('content-type')), req.postDataBuffer()!);
          // Checks the order of the parts as well as their names. Plain fields have no file name,
          // the face photo is named after the job's id, quotes included, and the target keeps the
          // name from its address.
          assert.deepEqual(
            parts.map((p) => [p.name, p.fileName]),
            [
              ['id', undefined],
              ['device_id', undefined],
              ['cid', undefined],
              ['vid', undefined],
              ['up_file', "'swap/3'-r.jpg"],
              ['target_file', 'face2.jpg'],
            ],
          );
          // Index 4 is up_file, which the comparison above has just established.
          const sent = jpeg.decode(parts[4]!.data, { useTArray: true });
          const source = jpeg.decode(original, { useTArray: true });
          // The height is cut off, not rounded: a 1920×1080 source would give 562.5 and so 562.
          assert.deepEqual(
            [sent.width, sent.height],
            [1000, Math.trunc((1000 * source.height) / source.width)],
          );
          // Seeing the right upload is not enough; the service also has to accept the shrunk photo
          // and finish the job.
          await page.getByTestId('gen-publish-screen').waitFor({ timeout: JOB_MS });
        },
      );
    } finally {
      // Runs after withApp has closed the app, so the fixture route no longer needs the file.
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
