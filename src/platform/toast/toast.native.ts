// Android and iOS: the toast of react-native-root-toast (the system toast ignores the centre
// position on recent Android versions).
import type { Toaster } from './index';
import { rootToaster } from './toast.shared';

export function create(): Toaster {
  return rootToaster();
}
