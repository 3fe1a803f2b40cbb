// The shrink of a large face photo in the browser, on the test build of the web app: how long the web
// image codec takes to turn a 12-megapixel JPEG into the 1000-pixel-wide JPEG that is uploaded, as a
// ratio to the time the same browser needs only to decode that photo; and the bytes sent for it.
// Run: npx tsx bench/shrink.bench.ts (after a test build in dist-e2e; `npm run bench` makes it).
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { addFixtureRoute, facePhoto, openApp } from '../e2e/harness';

const RUNS = 7;

async function makeTwelveMegapixel(dir: string): Promise<string> {
  const sample = await loadImage(readFileSync(facePhoto(3)));
  const canvas = createCanvas(4000, 3000);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(sample, 0, 0, 4000, 3000);
  // Sensor-like grain, so the file is as large as a phone camera's (well over the 2 MiB limit).
  const image = ctx.getImageData(0, 0, 4000, 3000);
  let seed = 12345;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed % 17) - 8;
    image.data[i] = Math.max(0, Math.min(255, image.data[i]! + n));
    image.data[i + 1] = Math.max(0, Math.min(255, image.data[i + 1]! + n));
    image.data[i + 2] = Math.max(0, Math.min(255, image.data[i + 2]! + n));
  }
  ctx.putImageData(image, 0, 0);
  const file = path.join(dir, 'shrink12mp.jpg');
  writeFileSync(file, canvas.toBuffer('image/jpeg', 92));
  return file;
}

interface Figures {
  decodeMs: number[];
  shrinkMs: number[];
  sentBytes: number;
  sentSize: [number, number];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvex-bench-'));
  const big = await makeTwelveMegapixel(dir);
  const photoBytes = statSync(big).size;
  const route = addFixtureRoute('shrink12mp.jpg', big);
  const app = await openApp();
  try {
    await app.page.waitForFunction(() => '__korvexPlatform' in globalThis, null, { timeout: 30000 });
    const figures = await app.page.evaluate(
      async ({ route, runs }): Promise<Figures> => {
        type P = {
          imageCodec: { resizeToJpeg(p: string, w: number, q: number): Promise<Uint8Array> };
          files: { writeBytes(p: string, b: Uint8Array): Promise<void> };
        };
        const p = (globalThis as unknown as { __korvexPlatform: P }).__korvexPlatform;
        const bytes = new Uint8Array(await (await fetch(route)).arrayBuffer());
        const file = '/tmp/bench-shrink.jpg';
        await p.files.writeBytes(file, bytes);
        const blob = new Blob([bytes], { type: 'image/jpeg' });
        // Warm both paths once.
        (await createImageBitmap(blob, { imageOrientation: 'from-image' })).close();
        let out = await p.imageCodec.resizeToJpeg(file, 1000, 1.0);
        const decodeMs: number[] = [];
        const shrinkMs: number[] = [];
        for (let i = 0; i < runs; i++) {
          let s = performance.now();
          const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
          decodeMs.push(performance.now() - s);
          bitmap.close();
          s = performance.now();
          out = await p.imageCodec.resizeToJpeg(file, 1000, 1.0);
          shrinkMs.push(performance.now() - s);
        }
        const check = await createImageBitmap(new Blob([out as BlobPart]));
        const sentSize: [number, number] = [check.width, check.height];
        check.close();
        return { decodeMs, shrinkMs, sentBytes: out.length, sentSize };
      },
      { route, runs: RUNS },
    );
    const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]!;
    const d = median(figures.decodeMs);
    const s = median(figures.shrinkMs);
    console.log(`photo: 4000×3000 JPEG, ${photoBytes} bytes (${(photoBytes / 1048576).toFixed(2)} MiB)`);
    console.log(`decode only (createImageBitmap): median ${d.toFixed(1)} ms over ${RUNS} runs`);
    console.log(
      `shrink (file store read + decode + orient + scale + JPEG q100): median ${s.toFixed(1)} ms over ${RUNS} runs`,
    );
    console.log(`ratio shrink / decode: ${(s / d).toFixed(2)}`);
    console.log(
      `bytes sent: ${figures.sentBytes} (${figures.sentSize[0]}×${figures.sentSize[1]} JPEG), ` +
        `${((figures.sentBytes / photoBytes) * 100).toFixed(1)}% of the photo`,
    );
  } finally {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
