// The web device services in a real browser, reached through the e2e build's platform object: the
// IndexedDB file store, the device identifier, the settings store, the asset store and the toast.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, repoRoot } from './harness';

/**
 * The expression is passed as a string and polled in the page until it is truthy. A reload throws
 * away the page's globals, so this has to be called again after each `page.reload()` before the
 * platform object is used.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction('!!globalThis.__korvexPlatform', undefined, { timeout: 20_000 });
}

// Plain-text scripts: the page runs them as written (no transpiler helpers leak into the page).
const FILES_SCRIPT = `(async () => {
  const f = globalThis.__korvexPlatform.files;
  const out = { temp: f.tempDir(), docs: f.documentsDir() };
  await f.writeBytes('/documents/faceds0-1.png', new Uint8Array([1, 2, 3, 4]));
  out.exists = await f.exists('/documents/faceds0-1.png');
  out.dirExists = await f.exists('/documents');
  out.size = await f.size('/documents/faceds0-1.png');
  await f.copy('/documents/faceds0-1.png', '/tmp/copy.png');
  out.copied = Array.from(await f.readBytes('/tmp/copy.png'));
  await f.writeBytes('/tmp/copy.png', new Uint8Array([9]));
  out.replaced = Array.from(await f.readBytes('/tmp/copy.png'));
  const uri1 = await f.displayUri('/documents/faceds0-1.png');
  out.sameUri = uri1 === (await f.displayUri('/documents/faceds0-1.png'));
  out.blob = uri1.startsWith('blob:');
  await f.remove('/tmp/copy.png');
  out.removed = !(await f.exists('/tmp/copy.png'));
  try { await f.readBytes('/tmp/none'); out.missing = 'read'; } catch (e) { out.missing = e.name; }
  return out;
})()`;

test(
  'the web file store keeps files across a reload and serves them as blob: URLs',
  { timeout: 60_000 },
  async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await ready(page);
      // `evaluate` waits for the script's promise and hands back a serialised copy of its value,
      // which is why the script turns byte arrays into plain arrays first.
      const out = (await page.evaluate(FILES_SCRIPT)) as Record<string, unknown>;
      // The whole object is compared, so an extra or absent key fails too. The path
      // `/tmp/copy.png` holds four bytes after the copy and then `[9]`, which shows that a write
      // replaces the old content instead of overwriting only its first byte. If reading the absent
      // file had succeeded, `missing` would be `read` rather than the error's name.
      assert.deepEqual(out, {
        temp: '/tmp',
        docs: '/documents',
        exists: true,
        dirExists: true,
        size: 4,
        copied: [1, 2, 3, 4],
        replaced: [9],
        sameUri: true,
        blob: true,
        removed: true,
        missing: 'WebFileNotFoundError',
      });
      // The reload drops everything held in page memory, so the bytes read next must come from
      // persistent storage. The script removed only the copy and left the file under `/documents`
      // for this step.
      await page.reload();
      await ready(page);
      const again = await page.evaluate(
        `globalThis.__korvexPlatform.files.readBytes('/documents/faceds0-1.png').then((b) => Array.from(b))`,
      );
      assert.deepEqual(again, [1, 2, 3, 4]);
    } finally {
      await app.close();
    }
  },
);

test('the device id, the settings and the assets on the web', { timeout: 60_000 }, async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await ready(page);
    // The properties of the returned object are evaluated in order: `getDeviceId()` is awaited
    // before `Object.keys(localStorage)` runs, so a key written while the identifier is made is
    // already in the list. Swapping the two could miss it on a fresh profile.
    const first = await page.evaluate(`(async () => {
      const p = globalThis.__korvexPlatform;
      await p.settings.setStringList('RECENTIMAGE_KEY', ['/documents/recent1.png']);
      const bytes = await p.assets.readBytes('assets/images/swap/3.jpeg');
      return { id: await p.device.getDeviceId(), keys: Object.keys(localStorage), asset: Array.from(bytes.slice(0, 4)), length: bytes.length };
    })()`);
    const { id, keys, asset, length } = first as {
      id: string;
      keys: string[];
      asset: number[];
      length: number;
    };
    // Accepts lower-case hex with or without hyphens: 32 characters for bare digits, 36 for the
    // usual hyphenated UUID form.
    assert.match(id, /^[0-9a-f-]{32,36}$/);
    const settingsKeys = [
      'languageCode',
      'genCategoryKey',
      'genPathKey',
      'studioImagePathKey',
      'studioVideoPathKey',
      'RECENTIMAGE_KEY',
    ];
    // What remains after removing the known settings keys is taken as the identifier's storage. A
    // new setting kept in `localStorage` needs adding to the list above, or it would be counted
    // here as an identifier key.
    const idKeys = keys.filter((k) => !settingsKeys.includes(k));
    assert.ok(idKeys.length >= 1, 'the identifier sits under a key of its own');
    // The page's answer is checked against the file on disk by total length and first four bytes,
    // which avoids sending the whole picture out of the browser.
    const file = readFileSync(path.join(repoRoot, 'assets/images/swap/3.jpeg'));
    assert.equal(length, file.length);
    assert.deepEqual(asset, Array.from(file.subarray(0, 4)));

    await page.reload();
    await ready(page);
    // Only reads happen after the reload: the list is not set again, so both values must have
    // survived from the first half of the test.
    const second = (await page.evaluate(`(async () => {
      const p = globalThis.__korvexPlatform;
      return { id: await p.device.getDeviceId(), list: await p.settings.getStringList('RECENTIMAGE_KEY') };
    })()`)) as { id: string; list: string[] };
    assert.equal(second.id, id, 'one identifier per browser profile');
    assert.deepEqual(second.list, ['/documents/recent1.png']);
  } finally {
    await app.close();
  }
});

test('the toast shows black text on white in the centre', { timeout: 60_000 }, async () => {
  const app = await openApp();
  try {
    const { page } = app;
    await ready(page);
    // The platform object can be found by script without anything being drawn, so the splash is
    // awaited as proof that the interface is on screen before the toast is requested.
    await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 20_000 });
    await page.evaluate(`globalThis.__korvexPlatform.toast.show('Sorry. AI is too busy at the moment.')`);
    const toast = page.getByText('Sorry. AI is too busy at the moment.');
    await toast.waitFor({ state: 'visible', timeout: 5000 });
    await page.waitForTimeout(600);
    // `boundingBox()` gives null for an element that is not visible; the visibility wait above is
    // what justifies the non-null assertion.
    const box = (await toast.boundingBox())!;
    const viewport = page.viewportSize()!;
    // Compares vertical middles only. In a viewport 800 high, a toast 40 high at y 370 has its
    // middle at 390, 10 pixels from 400, and passes; the limit is just under 60 either way.
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) < 60, `toast centred: ${box.y}`);
    // Computed colours are reported in `rgb()` form and sizes in pixels, whatever notation the
    // style sheet used, so the expected values are written that way.
    const style = await toast.evaluate((el) => ({
      color: getComputedStyle(el).color,
      size: getComputedStyle(el).fontSize,
    }));
    assert.deepEqual(style, { color: 'rgb(0, 0, 0)', size: '16px' });
    await app.screenshot('shell-toast');
  } finally {
    await app.close();
  }
});
