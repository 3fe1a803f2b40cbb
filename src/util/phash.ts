// Perceptual hash of a picture and the difference between two hashes. The hash is a plain function
// of a 32×32 pixel grid; turning a file into that grid is the platform's part (imagePixels).
import { platform } from '../platform';
import type { RgbaImage } from '../platform/image_pixels';
import { debugLog } from './log';

/** The side of the pixel grid a hash is computed from. */
export const HASH_SIZE = 32;
/** The side of the block of lowest frequencies that gives the hash's 64 bits. */
const LOW = 8;
/** Differences up to this count as the same photo. */
export const SAME_PHOTO_THRESHOLD = 0.1;

/** Grey levels 0..255 of a 32×32 grid, row by row: 0.299 R + 0.587 G + 0.114 B, rounded. */
export function greyLevels(image: RgbaImage): Float64Array {
  if (image.width !== HASH_SIZE || image.height !== HASH_SIZE) {
    throw new RangeError(
      `perceptual hash needs ${HASH_SIZE}×${HASH_SIZE} pixels, got ${image.width}×${image.height}`,
    );
  }
  const n = HASH_SIZE * HASH_SIZE;
  if (image.data.length < n * 4) throw new RangeError('pixel data is shorter than width × height × 4');
  const grey = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const r = image.data[i * 4]!;
    const g = image.data[i * 4 + 1]!;
    const b = image.data[i * 4 + 2]!;
    grey[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  return grey;
}

// cos(π (2x + 1) u / 2N) with the orthonormal scale: √(1/N) for u = 0, √(2/N) otherwise.
let dctTable: Float64Array | null = null;
function dctMatrix(): Float64Array {
  if (dctTable) return dctTable;
  const n = HASH_SIZE;
  const t = new Float64Array(n * n);
  for (let u = 0; u < n; u++) {
    const scale = u === 0 ? Math.sqrt(1 / n) : Math.sqrt(2 / n);
    for (let x = 0; x < n; x++) t[u * n + x] = scale * Math.cos(((2 * x + 1) * u * Math.PI) / (2 * n));
  }
  dctTable = t;
  return t;
}

/**
 * Two-dimensional DCT-II (orthonormal) of a 32×32 grid: a 32-point DCT of every row, then of every
 * column of the result. Answers the coefficients row by row (index v * 32 + u; v the vertical
 * frequency, u the horizontal one).
 */
export function dct2d(grid: ArrayLike<number>): Float64Array {
  const n = HASH_SIZE;
  const t = dctMatrix();
  const rows = new Float64Array(n * n);
  for (let y = 0; y < n; y++) {
    for (let u = 0; u < n; u++) {
      let s = 0;
      for (let x = 0; x < n; x++) s += t[u * n + x]! * grid[y * n + x]!;
      rows[y * n + u] = s;
    }
  }
  const out = new Float64Array(n * n);
  for (let u = 0; u < n; u++) {
    for (let v = 0; v < n; v++) {
      let s = 0;
      for (let y = 0; y < n; y++) s += t[v * n + y]! * rows[y * n + u]!;
      out[v * n + u] = s;
    }
  }
  return out;
}

/**
 * The 64-bit perceptual hash as hexadecimal text without leading zeros ("0" for a hash of 0).
 * Bit order: the 8×8 lowest frequencies row by row, the first one the most significant bit; a bit is 1
 * when its coefficient is above the mean of the 64.
 */
export function perceptualHash(image: RgbaImage): string {
  const coefficients = dct2d(greyLevels(image));
  const low: number[] = [];
  for (let v = 0; v < LOW; v++) for (let u = 0; u < LOW; u++) low.push(coefficients[v * HASH_SIZE + u]!);
  const mean = low.reduce((a, b) => a + b, 0) / low.length;
  let hash = 0n;
  for (const c of low) hash = (hash << 1n) | (c > mean ? 1n : 0n);
  return hash.toString(16);
}

/**
 * The difference of two hash texts, from 0 to 1: the positions (from the first digit) at which they
 * differ, plus the difference of their lengths, over the length of the longer, squared. NaN when
 * both texts are empty.
 */
export function hashDifference(a: string, b: string): number {
  const longer = Math.max(a.length, b.length);
  const shorter = Math.min(a.length, b.length);
  let differing = longer - shorter;
  for (let i = 0; i < shorter; i++) if (a[i] !== b[i]) differing += 1;
  const d = (differing / longer) ** 2;
  return Number.isNaN(d) ? d : Math.min(1, Math.max(0, d));
}

/** True when a difference says "the same photo": at most 0.1; a difference that is not a number is not. */
export function isSamePhoto(difference: number): boolean {
  return !Number.isNaN(difference) && difference <= SAME_PHOTO_THRESHOLD;
}

// Hashes of files already decoded, keyed by path and length. A file the app has not changed keeps
// its hash, so a pick compared with many remembered photos decodes only the photos it has not seen.
const CACHE_LIMIT = 2000;
const hashCache = new Map<string, Promise<string>>();

function cacheKey(path: string, size: number): string {
  return `${size}:${path}`;
}

function remember(key: string, hash: Promise<string>): void {
  hashCache.delete(key);
  hashCache.set(key, hash);
  while (hashCache.size > CACHE_LIMIT) hashCache.delete(hashCache.keys().next().value!);
}

/** The perceptual hash of a picture file; rejects when it is missing or not a decodable picture. */
export async function fileHash(path: string): Promise<string> {
  const size = await platform().files.size(path);
  const key = cacheKey(path, size);
  const known = hashCache.get(key);
  if (known) {
    remember(key, known);
    return known;
  }
  const made = platform().imagePixels.scaledPixels(path, HASH_SIZE, HASH_SIZE).then(perceptualHash);
  remember(key, made);
  made.catch(() => {
    if (hashCache.get(key) === made) hashCache.delete(key);
  });
  return made;
}

/** Records that `copy` holds the same bytes as `original` (a byte-for-byte copy just made). */
export async function shareHashWithCopy(original: string, copy: string): Promise<void> {
  const [fromSize, toSize] = await Promise.all([
    platform().files.size(original),
    platform().files.size(copy),
  ]);
  const known = hashCache.get(cacheKey(original, fromSize));
  if (known && fromSize === toSize) remember(cacheKey(copy, toSize), known);
}

/** Forgets every remembered hash (tests, and a memory warning). */
export function clearHashCache(): void {
  hashCache.clear();
}

/**
 * Compares two picture files by perceptual hash: true when they are the same photo. Logs
 * "combineImages :" with the difference. Rejects when either file cannot be decoded.
 */
export async function combineImages(a: string, b: string): Promise<boolean> {
  const [ha, hb] = await Promise.all([fileHash(a), fileHash(b)]);
  const difference = hashDifference(ha, hb);
  debugLog('combineImages :', difference);
  return isSamePhoto(difference);
}
