// Shared by the phone and browser orientation controls: expo-screen-orientation runs on both.
import { OrientationLock } from 'expo-screen-orientation';
import type { Orientation } from './index';

const SINGLE: Record<Orientation, OrientationLock> = {
  portraitUp: OrientationLock.PORTRAIT_UP,
  portraitDown: OrientationLock.PORTRAIT_DOWN,
  landscapeLeft: OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: OrientationLock.LANDSCAPE_RIGHT,
};

/** The one lock of expo-screen-orientation that allows exactly these orientations, as near as it has. */
export function lockFor(orientations: Orientation[]): OrientationLock {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return OrientationLock.ALL;
  if (set.size === 1) return SINGLE[orientations[0]];
  return portrait ? OrientationLock.PORTRAIT : OrientationLock.LANDSCAPE;
}
