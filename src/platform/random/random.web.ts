/*
 * Hands out the shared factory, whose create seeds a new generator each time.
 */
import type { RandomFactory } from './index';
import { systemRandomFactory } from './seeded';

export function create(): RandomFactory {
  return systemRandomFactory;
}
