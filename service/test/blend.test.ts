/*
 * Checks the geometry and the blending of face placement on synthetic data with known answers. The
 * first test recovers a known transform from point pairs and undoes it; the second blends a flat
 * bright patch onto a flat dark picture, so that a pixel's value directly shows how much of the
 * face it received.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { applySim, blendFace, fitSimilarity, invertSim, simOntoPlace, SourceFace } from '../src/render/blend';

describe('placing a face', () => {
  it('fits the similarity that carries eyes and mouth onto a turned, scaled, shifted copy', () => {
    // Scale 1.5 and a turn of 0.4 radians, stored as scale times cosine and sine. The points are
    // carried over exactly, so the fit must agree to within rounding.
    const truth = { a: 1.5 * Math.cos(0.4), b: 1.5 * Math.sin(0.4), tx: 30, ty: -12 };
    const src = [{ x: 10, y: 20 }, { x: 50, y: 22 }, { x: 31, y: 70 }];
    const m = fitSimilarity(src, src.map((p) => applySim(truth, p)));
    for (const k of ['a', 'b', 'tx', 'ty'] as const) assert.ok(Math.abs(m[k] - truth[k]) < 1e-9, k);
    const back = applySim(invertSim(m), applySim(m, { x: 7, y: 9 }));
    assert.ok(Math.abs(back.x - 7) < 1e-9 && Math.abs(back.y - 9) < 1e-9);
  });

  it('blends with a soft edge: full inside, fading across the rim, untouched outside', () => {
    const pw = 100, ph = 100;
    const src: SourceFace = {
      patch: { data: Buffer.alloc(pw * ph * 3, 250), width: pw, height: ph },
      anchors: { eyeL: { x: 35, y: 40 }, eyeR: { x: 65, y: 40 }, mouth: { x: 50, y: 70 } },
      ellipse: { cx: 50, cy: 50, rx: 30, ry: 40, angle: 0 },
    };
    const W = 300, H = 200;
    // Background 10 against patch 250 leaves a wide span for the rim's intermediate values.
    const dst = { data: Buffer.alloc(W * H * 3, 10), width: W, height: H };
    // Placed at (200, 100), 120 px wide: twice the source oval's width.
    blendFace(dst, src, simOntoPlace(src, { cx: 200, cy: 100, w: 120 }), { colorMatch: 0 });
    // Reading one channel is enough, as both pictures are grey.
    const px = (x: number, y: number) => dst.data[(y * W + x) * 3];
    assert.ok(px(200, 100) > 240, 'centre carries the face');
    // The oval's half width is 30 * 2 = 60, so 61 pixels from the centre lies just beyond it.
    assert.equal(px(200 - 61, 100), 10, 'just outside the oval is untouched');
    assert.equal(px(20, 20), 10);
    // Along the horizontal radius (60 px): flat inside, then falling through intermediate values.
    const ray = Array.from({ length: 61 }, (_, i) => px(200 + i, 100));
    for (let i = 1; i < ray.length; i++) assert.ok(ray[i] <= ray[i - 1], `not increasing at ${i}`);
    const soft = ray.filter((v) => v > 20 && v < 240).length;
    assert.ok(soft >= 10, `a feathered rim, ${soft} px wide`);
    // The oval keeps its proportions: 80 px half height at this scale.
    assert.ok(px(200, 100 + 70) > 10 && px(200, 100 + 82) === 10);
  });
});
