/*
 * Produces repeatable pseudo-random numbers from a 32-bit state, and offers a factory that seeds
 * each generator from crypto or, lacking that, from Math.random.
 */
import type { RandomFactory, RandomSource } from './index';

/** mulberry32: a small, fast 32-bit generator; good enough for picking entries. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    // Wraps the seed to an unsigned 32-bit number: -1 becomes 4294967295.
    this.state = seed >>> 0;
  }

  nextFloat(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  nextInt(max: number): number {
    // Written as a negation so that NaN is refused too, since NaN >= 1 is false.
    if (!(max >= 1)) throw new RangeError(`nextInt needs a bound of at least 1, got ${max}`);
    // nextFloat stays below 1, so with a bound of 6 a draw of 0.99 gives floor(5.94) = 5, never 6.
    return Math.floor(this.nextFloat() * Math.floor(max));
  }
}

function systemSeed(): number {
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (c?.getRandomValues) return c.getRandomValues(new Uint32Array(1))[0]!;
  return Math.floor(Math.random() * 4294967296);
}

/** Every generator is seeded anew from the system. */
export const systemRandomFactory: RandomFactory = {
  create: () => new SeededRandom(systemSeed()),
};
