// The web face detector in chromium, on the test build of the web app: how long the tiny face
// detector's model takes to load (fetch + set-up, once per page), and how long one detection takes
// on a 12-megapixel photo with the model loaded (compared with the 2-megapixel sample it is made of).
// Run: npx tsx bench/face_detector.bench.ts (after a test build in dist-e2e; `npm run bench` makes it).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { addFixtureRoute, facePhoto, openApp } from '../e2e/harness';

/**
 * An odd count gives the median a true middle: with 5 runs it is index 2 of the sorted times.
 */
const RUNS = 5;

/**
 * Stretches the sample to 4000×3000 whatever its own proportions, so both photos show the same
 * scene and differ in pixel count. The file lands in dir, which the caller removes.
 */
async function makeTwelveMegapixel(dir: string): Promise<string> {
  const sample = await loadImage(readFileSync(facePhoto(2)));
  const canvas = createCanvas(4000, 3000);
  canvas.getContext('2d').drawImage(sample, 0, 0, 4000, 3000);
  const file = path.join(dir, 'photo12mp.jpg');
  writeFileSync(file, canvas.toBuffer('image/jpeg', 92));
  return file;
}

interface PageFigures {
  loadMs: number;
  /**
   * Keyed by the route's label. firstMs stays out of ms so that one-off set-up for a new picture
   * size does not enter the median.
   */
  runs: Record<string, { faces: number; firstMs: number; ms: number[] }>;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvex-bench-'));
  const big = await makeTwelveMegapixel(dir);
  // The 12 MP entry has to come first: the keys keep their insertion order through Object.entries,
  // and the ratios at the end take medians[0] as the 12 MP figure.
  const routes = {
    '12 MP (4000×3000)': addFixtureRoute('photo12mp.jpg', big),
    '2 MP sample (1920 px wide)': addFixtureRoute('sample2.jpg', facePhoto(2)),
  };
  const app = await openApp();
  const logged: Record<string, string> = {};
  // Collects the figures that the page logs while the model loads, so the listener has to be in
  // place before warmUp() is called. A line such as "face model load ms : 412" is stored as "412"
  // under "face model load ms".
  app.page.on('console', (m) => {
    const found = /^(face model [^:]+) :\s+(\S+)/.exec(m.text());
    if (found) logged[found[1]!] = found[2]!;
  });
  try {
    await app.page.waitForFunction(() => '__korvexPlatform' in globalThis, null, { timeout: 30000 });
    // The callback runs inside the page and cannot reach this module's variables, so the routes
    // and the run count are handed over as an argument and the figures come back as plain data.
    const figures = await app.page.evaluate(
      async ({ routes, runs }): Promise<PageFigures> => {
        type P = {
          faceDetector: { warmUp?(): Promise<void>; detect(p: string): Promise<unknown[]> };
          files: { writeBytes(p: string, b: Uint8Array): Promise<void> };
        };
        const p = (globalThis as unknown as { __korvexPlatform: P }).__korvexPlatform;
        const t0 = performance.now();
        // Timed before any detection, so the load is not counted in the first detection's figure.
        // The type marks warmUp as optional; a detector without it makes the bench fail here.
        await p.faceDetector.warmUp!();
        const loadMs = performance.now() - t0;
        const out: PageFigures['runs'] = {};
        for (const [name, url] of Object.entries(routes)) {
          const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
          // The label holds spaces and a "×", which encodeURIComponent turns into percent escapes
          // to give a plain file name.
          const file = `/tmp/bench-${encodeURIComponent(name)}.jpg`;
          await p.files.writeBytes(file, bytes);
          const f0 = performance.now();
          await p.faceDetector.detect(file); // first run of this size: shaders and buffers
          const firstMs = performance.now() - f0;
          const ms: number[] = [];
          let faces = 0;
          for (let i = 0; i < runs; i++) {
            const s = performance.now();
            // The count from the last run is the one reported.
            faces = (await p.faceDetector.detect(file)).length;
            ms.push(performance.now() - s);
          }
          out[name] = { faces, firstMs, ms };
        }
        return { loadMs, runs: out };
      },
      { routes, runs: RUNS },
    );
    // Sorts a copy, so the run order in the figures is kept. For an even length it takes the upper
    // of the two middle values: [1, 2, 3, 4] gives 3.
    const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
    console.log(`TensorFlow.js backend: ${logged['face model backend'] ?? 'unknown'}`);
    console.log(`model load (weights fetched and set up): ${logged['face model load ms'] ?? '?'} ms`);
    console.log(`warm-up run (WebGL programs compiled): ${logged['face model warm-up ms'] ?? '?'} ms`);
    console.log(
      `warmUp() in all, from a fresh page (TensorFlow.js start included): ${figures.loadMs.toFixed(0)} ms`,
    );
    const medians: number[] = [];
    for (const [name, r] of Object.entries(figures.runs)) {
      const m = median(r.ms);
      medians.push(m);
      console.log(
        `detect ${name}: median ${m.toFixed(0)} ms over ${r.ms.length} runs ` +
          `(min ${Math.min(...r.ms).toFixed(0)}, max ${Math.max(...r.ms).toFixed(0)}; first run ${r.firstMs.toFixed(0)}), ` +
          `${r.faces} face(s)`,
      );
    }
    if (medians.length === 2) console.log(`ratio 12 MP / 2 MP: ${(medians[0]! / medians[1]!).toFixed(2)}`);
    console.log(`ratio warmUp() / one 12 MP detection: ${(figures.loadMs / medians[0]!).toFixed(2)}`);
  } finally {
    // The app is closed first because its fixture route reads the photo from dir on each request.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
