// The generative road in the browser, against the reference service: the generative tab after the
// splash, a style, a face dataset built from four face photos (a picture without a face refused),
// trained and used, the processing screen, the portrait. A reload keeps the trained dataset.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { facePhoto, openApp, skipSplash } from './harness';

const STEP_MS = 60_000;
const JOB_MS = 120_000;
const TITLE = 'Face generative sets 1';

/** A plain landscape picture (sky, sun, hills) without any face in it. */
function writeFacelessPicture(dir: string): string {
  const canvas = createCanvas(1200, 800);
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, 500);
  sky.addColorStop(0, '#4a90d9');
  sky.addColorStop(1, '#cde6ff');
  g.fillStyle = sky;
  g.fillRect(0, 0, 1200, 800);
  g.fillStyle = '#ffd24a';
  g.beginPath();
  g.arc(950, 160, 70, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#3f7d3a';
  g.beginPath();
  g.moveTo(0, 560);
  g.quadraticCurveTo(300, 420, 600, 540);
  g.quadraticCurveTo(900, 650, 1200, 500);
  g.lineTo(1200, 800);
  g.lineTo(0, 800);
  g.fill();
  const file = path.join(dir, 'landscape.jpg');
  writeFileSync(file, canvas.toBuffer('image/jpeg', 90));
  return file;
}

async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: STEP_MS }), open()]);
  await chooser.setFiles(file);
}

function slot(page: Page, n: number) {
  return page.getByRole('button', { name: `${TITLE} photo ${n}`, exact: true });
}

/** The slot shows its photo once the face detector accepted it. */
async function slotFilled(page: Page, n: number): Promise<void> {
  await page
    .locator(`[aria-label="${TITLE} photo ${n}"] img`)
    .first()
    .waitFor({ state: 'attached', timeout: STEP_MS });
}

test(
  'generative tab → dataset → training → portrait; the dataset outlives a reload',
  { timeout: 600_000 },
  async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'korvex-gen-e2e-'));
    const app = await openApp();
    try {
      const { page } = app;
      await skipSplash(page);
      await page.getByTestId('tab-item-2').click();
      await page.getByTestId('promo-carousel').waitFor({ timeout: STEP_MS });
      await page.getByText('Generative A.I').first().waitFor({ timeout: STEP_MS });
      await page.getByRole('button', { name: 'Anime Y', exact: true }).waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(1000); // the promotion pictures decode
      await app.screenshot('generative-tab');

      await page.getByRole('button', { name: 'Anime Y', exact: true }).click();
      await page.getByText('Select face dataset').waitFor({ timeout: STEP_MS });
      await page.getByText(TITLE).waitFor({ timeout: STEP_MS });

      // A picture without a face is refused with its toast and leaves the slot empty.
      await pickFile(page, () => slot(page, 1).click(), writeFacelessPicture(dir));
      await page.getByText('No face detected !').waitFor({ timeout: STEP_MS });
      assert.equal(await page.locator(`[aria-label="${TITLE} photo 1"] img`).count(), 0);

      for (let n = 1; n <= 4; n++) {
        await pickFile(page, () => slot(page, n).click(), facePhoto(n));
        await slotFilled(page, n);
      }
      await page.getByText('Train on them').click();
      await page.getByText('AI training ...').waitFor({ timeout: STEP_MS });
      await page.getByRole('progressbar', { name: 'Training progress ...' }).waitFor({ timeout: STEP_MS });
      await app.screenshot('dataset-training');

      await page.getByText('AI successfully trained on. Congratulations!').waitFor({ timeout: STEP_MS });
      await page.getByText('Use this face sets').waitFor({ timeout: STEP_MS });
      await page.getByText('Face generative sets 2').waitFor({ timeout: STEP_MS });
      await page.waitForTimeout(2500); // the toast fades
      await app.screenshot('dataset-trained');

      await page.getByText('Use this face sets').click();
      await page.getByTestId('loading-screen').waitFor({ timeout: STEP_MS });
      await page.getByTestId('gen-publish-screen').waitFor({ timeout: JOB_MS });
      const picture = page.getByTestId('gen-publish-picture').locator('img').first();
      await picture.waitFor({ state: 'attached', timeout: STEP_MS });
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[data-testid="gen-publish-picture"] img')].some(
            (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
          ),
        null,
        { timeout: STEP_MS },
      );
      await app.screenshot('generative-portrait');

      // The trained dataset is stored: after a reload it is listed again, still trained.
      await page.goto(`${app.url}/`);
      await skipSplash(page);
      await page.getByTestId('tab-item-2').click();
      await page.getByRole('button', { name: 'Anime Y', exact: true }).click();
      await page.getByText('Face generative sets 2').waitFor({ timeout: STEP_MS });
      await page.getByText(TITLE).waitFor({ timeout: STEP_MS });
      await page.getByText('Use this face sets').waitFor({ timeout: STEP_MS });
      for (let n = 1; n <= 4; n++) await slotFilled(page, n);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
);
