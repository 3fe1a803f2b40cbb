// The application shell in the browser: the splash and its growing logo, the home screen on the
// generative tab after about three seconds, the tab bar, the browser's back to the splash, and the
// category screen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

/**
 * Returns a lazy locator that queries the page again on each use, so it stays valid when a screen
 * is replaced. The quotes in the selector allow ids containing spaces, such as
 * `category-card-Photoshoot X`.
 */
const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * A logo without a box counts as 0 by 0, which fails the size assertions instead of throwing here.
 * Rounding absorbs fractional pixels in the middle of the animation.
 */
async function logoSize(page: Page): Promise<{ width: number; height: number }> {
  const box = await byTestId(page, 'splash-logo').boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

test(
  'the splash grows the logo, then the home screen opens on the generative tab',
  { timeout: 60_000 },
  async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await byTestId(page, 'splash').waitFor({ state: 'visible', timeout: 20_000 });
      // The clock starts once the splash has been noticed, slightly after it really appeared, so
      // the measured time can fall short of the true one. With home opening 3000 ms after the
      // splash and the splash noticed 200 ms late, `waited` is about 2800, hence the looser bound
      // of 2000 below.
      const shownAt = Date.now();
      await page.waitForTimeout(1200);
      const growing = await logoSize(page);
      // The size must lie strictly between nothing and the full 250 pixels, so the sample has to
      // be taken while the logo is still growing; changing the pause above or the animation's
      // length affects this check.
      assert.ok(growing.width > 0 && growing.width < 250, `logo part grown: ${growing.width}`);
      assert.equal(growing.width, growing.height);
      await app.screenshot('shell-splash');

      await byTestId(page, 'app-home').waitFor({ state: 'visible', timeout: 10_000 });
      const waited = Date.now() - shownAt;
      assert.ok(waited >= 2000, `home shown after ${waited} ms`);
      await byTestId(page, 'home-page-2').waitFor({ state: 'visible' });
      assert.match(page.url(), /\/home\?tabIndex=2$/);
      await byTestId(page, 'custom-tab-bar').waitFor({ state: 'visible' });
      await page.waitForTimeout(1500);
      await app.screenshot('shell-home');
    } finally {
      await app.close();
    }
  },
);

test(
  'the tab bar switches pages; back from the first home screen returns to the splash',
  { timeout: 60_000 },
  async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await byTestId(page, 'home-page-2').waitFor({ state: 'visible', timeout: 20_000 });

      // the generative item is the selected one: a tap changes nothing
      await byTestId(page, 'tab-item-2').click();
      await byTestId(page, 'home-page-2').waitFor({ state: 'visible' });

      // Page 2 is on show at the start, so beginning with 0 and ending with 2 makes every tap a
      // real change. The count includes hidden elements, so the page left behind must be gone from
      // the document, not merely covered.
      for (const index of [0, 1, 3, 4, 2]) {
        await byTestId(page, `tab-item-${index}`).click();
        await byTestId(page, `home-page-${index}`).waitFor({ state: 'visible', timeout: 10_000 });
        assert.equal(await page.locator('[data-testid^="home-page-"]').count(), 1, 'one page at a time');
      }
      await byTestId(page, 'tab-item-0').click();
      // Waiting for the address makes sure the last switch has finished before going back. One
      // step back then reaches the splash despite all the taps, so switching tabs must not add
      // history entries.
      await page.waitForURL(/tabIndex=0/);

      await page.goBack();
      await byTestId(page, 'splash').waitFor({ state: 'visible', timeout: 10_000 });
      await byTestId(page, 'app-home').waitFor({ state: 'hidden', timeout: 10_000 });
      assert.deepEqual(await logoSize(page), { width: 250, height: 250 });
      // the splash's timer does not start again
      await page.waitForTimeout(4000);
      // `count()` does not wait, so the pause before it gives a restarted timer of about three
      // seconds time to fire. Zero means home is absent from the document, not just hidden.
      assert.equal(await byTestId(page, 'app-home').count(), 0);
      await app.screenshot('shell-splash-after-back');
    } finally {
      await app.close();
    }
  },
);

test('the category screen lists the eight style groups', { timeout: 60_000 }, async () => {
  const app = await openApp({ path: '/category' });
  try {
    const { page } = app;
    await page.getByText('Select category').waitFor({ state: 'visible', timeout: 20_000 });
    // `evaluateAll` takes whatever matches at that moment, in document order, so the heading is
    // awaited first. The comparison below therefore fixes the order of the groups as well as their
    // names.
    const groups = await page
      .locator('[data-testid^="category-group-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    assert.deepEqual(
      groups,
      ['Photoshoot', 'Art Portrait', 'Cyperpunk', 'Vintage', 'Super Hero', 'Anime', 'King', 'Queen'].map(
        (g) => `category-group-${g}`,
      ),
    );
    const card = await byTestId(page, 'category-card-Photoshoot X').boundingBox();
    const viewport = page.viewportSize()!;
    // The card must span the viewport to within one pixel: at 412 wide, anything from 411 to 413
    // passes. A null box fails the same assertion.
    assert.ok(card && Math.abs(card.width - viewport.width) <= 1, `card ${card?.width} wide`);
    await page.waitForTimeout(1000);
    await app.screenshot('shell-category');
  } finally {
    await app.close();
  }
});
