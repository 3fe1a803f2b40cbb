/*
 * Checks the photo hash step by step: grey levels, the 2-D transform, the hash text, and then the
 * difference between two texts and the verdict drawn from it. Generated 32×32 pictures go through
 * both the real code and a slow reference written here, so an error in the fast version shows up
 * as a mismatch. Where the result can be worked out by hand, fixed values are used instead.
 */
import { dct2d, greyLevels, hashDifference, isSamePhoto, perceptualHash } from '../phash';
import type { RgbaImage } from '../../platform/image_pixels';
import { SeededRandom } from '../../platform/random/seeded';

// An independent reference: the textbook 2-D DCT-II formula summed directly (no separable passes,
// no precomputed table) and the hash assembled as a bit string.
function referenceCoefficient(grey: number[][], u: number, v: number): number {
  const n = 32;
  // Scale factors that make the transform orthonormal: index 0 gets √(1/32), the others √(2/32).
  const c = (k: number) => (k === 0 ? Math.sqrt(1 / n) : Math.sqrt(2 / n));
  let s = 0;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      s +=
        grey[y]![x]! *
        Math.cos(((2 * x + 1) * u * Math.PI) / 64) *
        Math.cos(((2 * y + 1) * v * Math.PI) / 64);
    }
  }
  return c(u) * c(v) * s;
}

function referenceHash(img: RgbaImage): string {
  const grey: number[][] = [];
  for (let y = 0; y < 32; y++) {
    grey.push([]);
    for (let x = 0; x < 32; x++) {
      const i = (y * 32 + x) * 4;
      grey[y]!.push(Math.round(0.299 * img.data[i]! + 0.587 * img.data[i + 1]! + 0.114 * img.data[i + 2]!));
    }
  }
  const low: number[] = [];
  // `u` is the horizontal frequency and runs fastest, so the 64 values come row by row and the
  // first one becomes the highest bit.
  for (let v = 0; v < 8; v++) for (let u = 0; u < 8; u++) low.push(referenceCoefficient(grey, u, v));
  const mean = low.reduce((a, b) => a + b, 0) / 64;
  // Strictly greater: a value equal to the mean gives 0, which is why a black picture has no bit
  // set.
  const bits = low.map((c) => (c > mean ? '1' : '0')).join('');
  // 64 bits are more than a plain number holds exactly, hence BigInt. Its hex text has no leading
  // zeros, and no set bits at all gives `0`.
  const hex = BigInt('0b' + bits).toString(16);
  return hex;
}

function image(pixel: (x: number, y: number) => [number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(32 * 32 * 4);
  for (let y = 0; y < 32; y++) {
    for (let x = 0; x < 32; x++) {
      const [r, g, b] = pixel(x, y);
      data.set([r, g, b, 255], (y * 32 + x) * 4);
    }
  }
  return { width: 32, height: 32, data };
}

/**
 * The seed fixes the picture, so a failure can be repeated. Each pixel takes three draws in the
 * order red, green, blue.
 */
function noise(seed: number): RgbaImage {
  const rnd = new SeededRandom(seed);
  return image(() => [rnd.nextInt(256), rnd.nextInt(256), rnd.nextInt(256)]);
}

describe('perceptual hash of 32×32 pixels', () => {
  it('weighs red, green and blue 0.299, 0.587, 0.114 and rounds the grey level', () => {
    // 0.299·100 + 0.587·50 + 0.114·1 = 59.364 → 59; 0.299·1 + 0.587·1 + 0.114·2 = 1.114 → 1;
    // 0.299·255 = 76.245 → 76; 0.587·255 = 149.685 → 150
    const colours: [number, number, number][] = [
      [100, 50, 1],
      [1, 1, 2],
      [255, 0, 0],
      [0, 255, 0],
    ];
    const grey = greyLevels(image((x) => colours[x % 4]!));
    expect(Array.from(grey.slice(0, 4))).toEqual([59, 1, 76, 150]);
  });

  it('computes the same coefficients as the direct DCT formula', () => {
    const img = noise(7);
    const grey = greyLevels(img);
    const rows: number[][] = [];
    for (let y = 0; y < 32; y++) rows.push(Array.from(grey.slice(y * 32, y * 32 + 32)));
    const fast = dct2d(grey);
    // Pairs with unequal `u` and `v` would reveal swapped axes, and [31, 2] lies outside the 8×8
    // corner that the hash uses.
    for (const [u, v] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [3, 5],
      [7, 7],
      [31, 2],
    ] as const) {
      // Coefficients are stored row by row with `v` as the row: (3, 5) is at 5 · 32 + 3 = 163.
      expect(fast[v * 32 + u]).toBeCloseTo(referenceCoefficient(rows, u, v), 6);
    }
  });

  // For grey 128 the first coefficient is 128 · 1024 / 32 = 4096 and the others are practically 0.
  // The mean is then 64, so only the top bit is set.
  it.each([
    // A flat grey picture has only its mean (the first coefficient) above the mean of the 64.
    ['flat grey', image(() => [128, 128, 128]), '8000000000000000'],
    // A black picture: every coefficient is 0, none above the mean.
    ['black', image(() => [0, 0, 0]), '0'],
  ])('%s gives %s', (_name, img, expected) => {
    expect(perceptualHash(img)).toBe(expected);
  });

  it.each([
    ['horizontal ramp', image((x) => [x * 8, x * 8, x * 8])],
    ['vertical ramp', image((_x, y) => [255 - y * 8, 0, y * 8])],
    ['bright left half', image((x) => (x < 16 ? [250, 250, 250] : [10, 10, 10]))],
    [
      'checkerboard of 4-pixel squares',
      image((x, y) => (((x >> 2) + (y >> 2)) % 2 ? [255, 255, 255] : [0, 0, 0])),
    ],
    ['noise 1', noise(1)],
    ['noise 2', noise(2)],
    ['noise 3', noise(3)],
  ])('%s matches the reference hash', (_name, img) => {
    const hash = perceptualHash(img);
    expect(hash).toBe(referenceHash(img));
    // At most 16 digits, and a leading zero only when the hash is `0` itself.
    expect(hash).toMatch(/^(0|[1-9a-f][0-9a-f]{0,15})$/);
  });

  it('writes the hash without leading zeros', () => {
    // One white pixel in the top-left corner: every low coefficient is positive, and those of the
    // first row and column (scaled by √(1/32) once) lie below the mean, so the hash opens with zeros.
    const img = image((x, y) => (x === 0 && y === 0 ? [255, 255, 255] : [0, 0, 0]));
    const hash = perceptualHash(img);
    expect(hash).toBe(referenceHash(img));
    expect(hash.length).toBeLessThan(16);
    expect(hash[0]).not.toBe('0');
  });

  it('rejects a grid that is not 32×32', () => {
    // The data length fits 16×16, so it is the size that is refused, not a buffer that is too
    // short.
    expect(() => perceptualHash({ width: 16, height: 16, data: new Uint8Array(16 * 16 * 4) })).toThrow(
      RangeError,
    );
  });
});

describe('difference of hash texts', () => {
  const base = 'fedcba9876543210';
  // Changes the first `k` digits, each to one that surely differs: `0` becomes `1`, anything else
  // becomes `0`.
  const withChanges = (k: number) =>
    base
      .split('')
      .map((c, i) => (i < k ? (c === '0' ? '1' : '0') : c))
      .join('');

  // The expected value is the share of differing digits, squared: 5 of 16 gives 25/256, just under
  // the 0.1 limit, and 6 of 16 is already over it.
  it.each([
    [0, 0, true],
    [1, 1 / 256, true],
    [5, 25 / 256, true], // 0.0977: still the same photo
    [6, 36 / 256, false], // 0.1406: another photo
    [16, 1, false],
  ])('%i differing digits of 16 give %f (same photo: %s)', (k, expected, same) => {
    const d = hashDifference(base, withChanges(k));
    expect(d).toBeCloseTo(expected, 12);
    expect(isSamePhoto(d)).toBe(same);
  });

  // `fff` against `ff0f`: the third digit differs and the lengths differ by 1, so 2 over the
  // longer length 4, squared, is 0.25. Leading zeros are not filled in, so `0` against a 16-digit
  // hash counts 1 + 15 and reaches 1.
  it.each([
    // positions compared from the first digit, plus the difference of the lengths, over the longer
    ['abc', 'abcde', (2 / 5) ** 2],
    ['fff', 'ff0f', (2 / 4) ** 2],
    ['0', '8000000000000000', 1],
    ['7fffffffffffff', '7fffffffffffffff', (2 / 16) ** 2],
    ['123456789abcdef', '123456789abcdef0', (1 / 16) ** 2],
  ])('%s against %s gives %f, in both orders', (a, b, expected) => {
    expect(hashDifference(a, b)).toBeCloseTo(expected, 12);
    expect(hashDifference(b, a)).toBeCloseTo(expected, 12);
  });

  it('answers "not the same" for a difference that is not a number', () => {
    expect(Number.isNaN(hashDifference('', ''))).toBe(true);
    // Comparing NaN with a limit is false in JavaScript, so the verdict has to come out as "not
    // the same" without an error.
    expect(isSamePhoto(hashDifference('', ''))).toBe(false);
  });
});
