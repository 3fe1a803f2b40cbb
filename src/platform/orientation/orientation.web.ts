// The browser: the Screen Orientation API locks only where the browser allows it (mostly full-screen
// pages on phones); elsewhere the page keeps the window's orientation.
import * as ScreenOrientation from 'expo-screen-orientation';
import { debugLog } from '../../util/log';
import { lockFor } from './lock';
import type { Orientation, OrientationControl } from './index';

export function create(): OrientationControl {
  return {
    async allow(orientations: Orientation[]): Promise<void> {
      try {
        await ScreenOrientation.lockAsync(lockFor(orientations));
      } catch (e) {
        debugLog('orientation : ', String(e));
      }
    },
  } satisfies OrientationControl;
}
