// Android and iOS: react-native-share takes files and a text together (expo-sharing takes no text).
// Its import would crash the web page, so it lives in this native-only file.
import Share from 'react-native-share';
import type { ShareSheet } from './index';

export function create(): ShareSheet {
  return {
    async shareFiles(paths: string[], text: string): Promise<void> {
      const urls = paths.map((p) => (p.startsWith('file://') ? p : `file://${p}`));
      await Share.open({ urls, message: text, failOnCancel: false });
    },
  } satisfies ShareSheet;
}
