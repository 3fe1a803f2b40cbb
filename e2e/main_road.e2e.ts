// The main road in the browser, against the reference service: the templates tab, a video template
// with a face photo from the gallery to the playing result; then a picture template with the same
// photo to its picture result, and back to the browser, where the photo is remembered once.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { facePhoto, openApp, skipSplash } from './harness';

const STEP_MS = 60_000;
const JOB_MS = 150_000;

/** Screens below the top one stay in the page, hidden: only what is on show counts. */
function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true }).first();
}

async function pickFromGallery(page: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: STEP_MS }),
    shown(page, 'Gallery >').click(),
  ]);
  await chooser.setFiles(file);
}

/** The card of a template in its group's row, scrolled into view and tapped. */
async function tapTemplate(page: Page, title: string): Promise<void> {
  const card = page.getByRole('button', { name: title, exact: true }).filter({ visible: true }).first();
  await card.scrollIntoViewIfNeeded({ timeout: STEP_MS });
  await card.click();
}

test(
  'templates tab to a played video and a shown picture, the face photo remembered once',
  { timeout: 600_000 },
  async () => {
    const app = await openApp({ viewport: { width: 412, height: 860 } });
    const { page } = app;
    try {
      await skipSplash(page);
      await page.getByTestId('tab-item-0').click();
      await shown(page, 'Funny Videos').waitFor({ timeout: STEP_MS });
      await shown(page, 'Recent').waitFor();
      await page.waitForTimeout(800); // card pictures
      await app.screenshot('main_road_templates_tab');
      // The "Recent" section below the groups: eight wide cards.
      await shown(page, 'Recent').scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      await app.screenshot('main_road_templates_recent');

      // A video template and a face photo from the gallery picker.
      await tapTemplate(page, 'Happy');
      await shown(page, 'Select image').waitFor({ timeout: STEP_MS });
      await shown(page, 'All Photos').waitFor({ timeout: STEP_MS });
      await pickFromGallery(page, facePhoto(1));
      await page.getByTestId('loading-screen').waitFor({ timeout: STEP_MS });
      await page.getByTestId('publish-screen').waitFor({ timeout: JOB_MS });
      const video = page.locator('[data-testid="publish-screen"] video').first();
      await video.waitFor({ state: 'attached', timeout: STEP_MS });
      await page.waitForFunction(
        () => {
          const v = document.querySelector<HTMLVideoElement>('[data-testid="publish-screen"] video');
          return !!v && !v.paused && v.currentTime > 0.2 && v.readyState >= 2;
        },
        undefined,
        { timeout: STEP_MS },
      );
      const src = await video.evaluate((v: HTMLVideoElement) => v.currentSrc);
      assert.match(src, /\/result|\.mp4|blob:/);
      await app.screenshot('main_road_publish_video');

      // Back to the templates tab; a picture template with the same photo, picked again.
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
      await shown(page, 'AI Gender Swaps').waitFor({ timeout: STEP_MS });
      await tapTemplate(page, 'Swap 3');
      await shown(page, 'Select image').waitFor({ timeout: STEP_MS });
      await shown(page, 'Recently used').waitFor({ timeout: STEP_MS });
      assert.equal(await page.locator('[data-testid^="recent-photo-"]').filter({ visible: true }).count(), 1);
      // The grid lists the photo imported from the gallery.
      await page
        .locator('[data-testid="browser-grid"] img')
        .first()
        .waitFor({ state: 'attached', timeout: STEP_MS });
      await page.waitForTimeout(500);
      await app.screenshot('main_road_browser_recent_and_grid');

      await pickFromGallery(page, facePhoto(1));
      await page.getByTestId('loading-screen').waitFor({ timeout: STEP_MS });
      await page.getByTestId('gen-publish-screen').waitFor({ timeout: JOB_MS });
      const picture = page.locator('[data-testid="gen-publish-screen"] img').first();
      await picture.waitFor({ state: 'attached', timeout: STEP_MS });
      await page.waitForFunction(
        () => {
          const img = document.querySelector<HTMLImageElement>('[data-testid="gen-publish-screen"] img');
          return !!img && img.complete && img.naturalWidth > 0;
        },
        undefined,
        { timeout: STEP_MS },
      );
      await app.screenshot('main_road_gen_publish_picture');

      // The system back action returns to the browser: the photo is remembered once, not twice.
      await page.goBack();
      await shown(page, 'Select image').waitFor({ timeout: STEP_MS });
      await shown(page, 'Recently used').waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(1500);
      assert.equal(await page.locator('[data-testid^="recent-photo-"]').filter({ visible: true }).count(), 1);
      const stored = await page.evaluate(() => {
        const p = (
          globalThis as unknown as {
            __korvexPlatform: { settings: { getStringList(k: string): Promise<string[] | null> } };
          }
        ).__korvexPlatform;
        return p.settings.getStringList('RECENTIMAGE_KEY');
      });
      assert.equal(stored?.length, 1);
      assert.match(stored![0]!, /\/recent0\.png$/);
    } finally {
      await app.close();
    }
  },
);
