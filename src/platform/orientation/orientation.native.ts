// Android and iOS: expo-screen-orientation locks the screen to the allowed orientations.
import * as ScreenOrientation from 'expo-screen-orientation';
import { lockFor } from './lock';
import type { Orientation, OrientationControl } from './index';

export function create(): OrientationControl {
  return {
    async allow(orientations: Orientation[]): Promise<void> {
      await ScreenOrientation.lockAsync(lockFor(orientations));
    },
  } satisfies OrientationControl;
}
