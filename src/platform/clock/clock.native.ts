/*
 * Each now() call reads the system time afresh, in epoch milliseconds.
 */
import type { Clock } from './index';

export function create(): Clock {
  return { now: () => Date.now() };
}
