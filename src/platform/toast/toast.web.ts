// Browser: the same react-native-root-toast toast, rendered by react-native-web.
import type { Toaster } from './index';
import { rootToaster } from './toast.shared';

export function create(): Toaster {
  return rootToaster();
}
