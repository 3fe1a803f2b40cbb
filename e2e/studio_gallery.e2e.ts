// The studio and the gallery tabs in the browser, against the reference service: a trained dataset
// and a picture chosen through the image browser make a picture job; a saved video makes a video
// job; both results are then listed by the user images and user videos tabs and open on their
// result screens.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { facePhoto, openApp, skipSplash, type App } from './harness';

const STEP_MS = 60_000;
const JOB_MS = 120_000;

async function pickFile(page: Page, open: () => Promise<void>, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser', { timeout: STEP_MS }), open()]);
  await chooser.setFiles(file);
}

async function openTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tab-item-${index}`).click();
}

/** On the face dataset screen: four face photos into the first dataset, trained, then used. */
async function trainAndUseDataset(page: Page, kind: string, firstPhoto: number): Promise<void> {
  const title = `Face ${kind} sets 1`;
  await page.getByText('Select face dataset').waitFor({ timeout: STEP_MS });
  for (let slot = 1; slot <= 4; slot++) {
    const cell = page.getByRole('button', { name: `${title} photo ${slot}`, exact: true });
    await pickFile(page, () => cell.click(), facePhoto(((firstPhoto + slot - 2) % 6) + 1));
    // The slot turns into the photo once the face detector accepted it.
    await page
      .locator(`[aria-label="${title} photo ${slot}"] img`)
      .first()
      .waitFor({ state: 'attached', timeout: STEP_MS });
  }
  await page.getByText('Train on them').click();
  await page.getByText('Use this face sets').waitFor({ timeout: STEP_MS });
  await page.getByText('Use this face sets').click();
  await page.getByTestId('studio-card-generative').waitFor({ timeout: STEP_MS });
}

/** The picture of a studio slot (not its icon) is on show. */
async function slotPicture(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).locator('img').first().waitFor({ state: 'attached', timeout: STEP_MS });
}

/** The file name of the result the result screen on show was opened with (its resultUrl). */
function resultName(page: Page): string {
  const resultUrl = new URL(page.url()).searchParams.get('resultUrl');
  assert.ok(resultUrl, `a result address in ${page.url()}`);
  return decodeURIComponent(new URL(resultUrl).pathname.split('/').pop() ?? '');
}

/** The gallery cell of the asset with that file name. */
function cellOf(page: Page, name: string) {
  return page.getByLabel(name, { exact: true });
}

async function withApp(fn: (app: App) => Promise<void>): Promise<void> {
  const app = await openApp();
  try {
    await fn(app);
  } catch (error) {
    await app.screenshot('studio_gallery_failure').catch(() => undefined);
    throw error;
  } finally {
    await app.close();
  }
}

test('studio jobs, then the gallery tabs list and open their results', { timeout: 900_000 }, async () => {
  await withApp(async (app) => {
    const { page } = app;

    // A video in the library to start from: a template job whose result the app saves.
    await page.goto(
      `${app.url}/e2e-job?id=${encodeURIComponent('yourmoods/1000.mp4')}&faceUrl=${encodeURIComponent(
        '/__fixtures/face2.jpg',
      )}&from=video`,
    );
    await page.getByTestId('publish-screen').waitFor({ timeout: JOB_MS });
    const templateVideo = resultName(page);
    // The processing screen starts the gallery save without waiting for it; a reload before it
    // lands would lose it, so wait until the video is in the in-browser library.
    await page.waitForFunction(
      async () => {
        const lib = (globalThis as { __korvexPlatform?: any }).__korvexPlatform?.photoLibrary;
        if (!lib) return false;
        const albums = await lib.allAssetsAlbums('video');
        return albums.length > 0 && (await lib.assetCount(albums[0])) > 0;
      },
      undefined,
      { timeout: JOB_MS, polling: 250 },
    );

    await page.goto(`${app.url}/`);
    await skipSplash(page);
    await openTab(page, 1);
    await page.getByTestId('studio-card-image').waitFor({ timeout: STEP_MS });

    // Generative card: a style and a dataset.
    await page.getByTestId('generative-source-slot').click();
    await page.getByText('Select category').waitFor({ timeout: STEP_MS });
    await page.getByText('Queen X', { exact: true }).click();
    await slotPicture(page, 'generative-source-slot');
    await page.getByTestId('generative-dataset-slot').click();
    await trainAndUseDataset(page, 'generative', 1);
    await slotPicture(page, 'generative-dataset-slot');

    // Image card: a dataset and a picture chosen through the image browser's gallery button.
    await page.getByTestId('image-dataset-slot').click();
    await trainAndUseDataset(page, 'image', 3);
    await page.getByTestId('image-source-slot').click();
    await page.getByText('Select image').waitFor({ timeout: STEP_MS });
    await pickFile(page, () => page.getByText('Gallery >').click(), facePhoto(5));
    await slotPicture(page, 'image-source-slot');

    // Video card: a dataset and the saved video from the browser's grid, with its thumbnail.
    await page.getByTestId('video-dataset-slot').click();
    await trainAndUseDataset(page, 'video', 4);
    await page.getByTestId('video-source-slot').click();
    await page.getByTestId('browser-cell-0').click({ timeout: STEP_MS });
    await slotPicture(page, 'video-source-slot');
    await slotPicture(page, 'video-dataset-slot');

    await page
      .getByText('AI successfully trained on. Congratulations!')
      .first()
      .waitFor({ state: 'hidden', timeout: STEP_MS });
    await app.screenshot('studio_cards_filled');
    await page.getByTestId('studio-card-image').hover();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(500);
    await app.screenshot('studio_cards_filled_bottom');

    // The picture job: processing screen, then the picture result.
    await page.getByTestId('image-make-it').click();
    await page.getByTestId('loading-screen').waitFor({ timeout: STEP_MS });
    await page.getByTestId('gen-publish-screen').waitFor({ timeout: JOB_MS });
    const studioPicture = resultName(page);
    await app.screenshot('studio_image_result');
    await page.goBack();

    // The video job: to the video result.
    await page.getByTestId('video-make-it').click();
    await page.getByTestId('loading-screen').waitFor({ timeout: STEP_MS });
    await page.getByTestId('publish-screen').waitFor({ timeout: JOB_MS });
    const studioVideo = resultName(page);
    assert.notEqual(studioVideo, templateVideo);
    await page.goBack();

    // The studio made anew shows the stored style, picture and video (with its thumbnail) again,
    // and no dataset.
    await openTab(page, 0);
    await openTab(page, 1);
    for (const slot of ['generative-source-slot', 'image-source-slot', 'video-source-slot']) {
      await slotPicture(page, slot);
    }
    for (const type of ['generative', 'image', 'video']) {
      await page.getByTestId(`${type}-dataset-icon`).waitFor({ timeout: STEP_MS });
    }

    // User images: the saved picture result, opened on the picture result screen.
    await openTab(page, 3);
    await page.getByTestId('asset-thumb-0').waitFor({ timeout: STEP_MS });
    await app.screenshot('gallery_user_images');
    await cellOf(page, studioPicture).click();
    await page.getByTestId('gen-publish-screen').waitFor({ timeout: STEP_MS });
    const opened = new URL(page.url()).searchParams;
    assert.equal(opened.get('resultUrl'), null);
    assert.ok(
      (opened.get('filePath') ?? '').endsWith(`/${studioPicture}`),
      'opened with the file of the saved result',
    );
    // Sharing a local picture shares the file itself, with no download of any address.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: STEP_MS }),
      page.getByRole('button', { name: 'Share', exact: true }).click(),
    ]);
    assert.equal(download.suggestedFilename(), studioPicture);
    assert.deepEqual(
      requests.filter((u) => u.startsWith(app.url) && !u.includes('blob:')),
      [],
      'no request to the service for a local picture',
    );
    await page.goBack();

    // User videos: the two saved video results (template and studio), MP4 files both.
    await openTab(page, 4);
    await page.getByTestId('asset-thumb-1').waitFor({ timeout: STEP_MS });
    await app.screenshot('gallery_user_videos');
    assert.equal(await page.locator('[data-testid^="asset-cell-"]').count(), 2);
    await cellOf(page, templateVideo).waitFor({ timeout: STEP_MS });
    await cellOf(page, studioVideo).click();
    await page.getByTestId('publish-screen').waitFor({ timeout: STEP_MS });
    assert.match(new URL(page.url()).searchParams.get('filePath') ?? '', /mp4$/i);
    await page.getByTestId('publish-video').waitFor({ timeout: STEP_MS });
  });
});
