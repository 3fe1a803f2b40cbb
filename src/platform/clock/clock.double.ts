import type { Clock } from './index';

/** Follows Date.now, so Jest's fake timers move it. */
export function createDouble(): Clock {
  return { now: () => Date.now() };
}
