// Opens the test build of the web app (dist-e2e) in the machine's chromium, served by a fresh
// reference processing service on loopback. Every call gets its own service, data directory and
// browser context, so tests never share the in-browser database or file store.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startService } from '../service/src/index';

export const repoRoot = path.resolve(__dirname, '..');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

/** A photo with a face, shipped with the face-detection package (n from 1 to 6). */
export function facePhoto(n = 1): string {
  return path.join(repoRoot, 'node_modules', '@vladmandic', 'face-api', 'demo', `sample${n}.jpg`);
}

export function fixture(name: string): string {
  return path.join(repoRoot, 'e2e', 'fixtures', name);
}

/** The chromium to drive: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH');
}

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  /** The origin serving both the app and the processing service, ending without "/". */
  url: string;
  dataDir: string;
  /** Saves e2e/screenshots/<name>.png and answers its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** Path to open, "/" by default. */
  path?: string;
  viewport?: { width: number; height: number };
  renderDelayMs?: number;
  /** Reuse a running service (for a reload test in the same data directory). */
  service?: { url: string; close(): Promise<void> };
}

const fixtureRoutes: Record<string, string> = {};

/** Serves a local file to the page at /__fixtures/<name> (same origin, so COEP lets it in). */
export function addFixtureRoute(name: string, file: string): string {
  fixtureRoutes[name] = file;
  return `/__fixtures/${name}`;
}

export async function openApp(options: OpenOptions = {}): Promise<App> {
  const webRoot = path.join(repoRoot, process.env.KORVEX_WEB_ROOT ?? 'dist-e2e');
  if (!existsSync(path.join(webRoot, 'index.html')))
    throw new Error(`No web build in ${webRoot}: run npm run e2e`);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvex-e2e-'));
  const service =
    options.service ??
    (await startService({ port: 0, dataDir, webRoot, renderDelayMs: options.renderDelayMs ?? 0 }));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 } });
  const page = await context.newPage();
  const url = service.url.replace(/\/$/, '');
  await page.route('**/__fixtures/**', async (route) => {
    const name = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/__fixtures\//, ''));
    const m = /^face(\d)\.jpg$/.exec(name);
    const file = fixtureRoutes[name] ?? (m ? facePhoto(+m[1]!) : fixture(name));
    if (!existsSync(file)) return route.fulfill({ status: 404, body: 'no such fixture' });
    await route.fulfill({
      status: 200,
      body: readFileSync(file),
      headers: { 'content-type': 'application/octet-stream', 'cross-origin-resource-policy': 'same-origin' },
    });
  });
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(url + (options.path ?? '/'));
  return {
    page,
    context,
    browser,
    url,
    dataDir,
    async screenshot(name) {
      mkdirSync(screenshotDir, { recursive: true });
      const file = path.join(screenshotDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close().catch(() => undefined);
      if (!options.service) {
        await service.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

/** Waits out the splash: the home screen is pushed 3 s after start. */
export async function skipSplash(page: Page): Promise<void> {
  await page.waitForTimeout(3500);
}
