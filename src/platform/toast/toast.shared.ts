// One toast for every build: react-native-root-toast draws it in the app's own view tree (its host
// is the RootSiblingParent in main.tsx), so it sits in the centre on Android, iOS and the web alike.
import Toast from 'react-native-root-toast';
import type { Toaster } from './index';

export function rootToaster(): Toaster {
  return {
    show(message: string) {
      Toast.show(message, {
        duration: Toast.durations.SHORT,
        position: Toast.positions.CENTER,
        backgroundColor: '#FFFFFF',
        textColor: '#000000',
        textStyle: { fontSize: 16 },
        opacity: 1,
        shadow: true,
        animation: true,
        hideOnPress: true,
      });
    },
  } satisfies Toaster;
}
