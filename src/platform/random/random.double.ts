import type { RandomFactory, RandomSource } from './index';
import { SeededRandom } from './seeded';

/**
 * Test double. With a script of answers, each nextInt returns the next scripted number (taken modulo
 * the bound, so a script can never return an out-of-range index); without one, a fixed seed.
 */
export class ScriptedRandomFactory implements RandomFactory {
  readonly created: RandomSource[] = [];
  readonly bounds: number[] = [];
  private readonly script: number[];
  private readonly fallback = new SeededRandom(12345);

  constructor(script: number[] = []) {
    this.script = [...script];
  }

  create(): RandomSource {
    const source: RandomSource = {
      nextInt: (max: number) => {
        this.bounds.push(max);
        const next = this.script.shift();
        return next === undefined ? this.fallback.nextInt(max) : next % max;
      },
    };
    this.created.push(source);
    return source;
  }
}

export function createDouble(): RandomFactory {
  return new ScriptedRandomFactory();
}
