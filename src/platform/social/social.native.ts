// Android and iOS: react-native-share opens the Twitter app with the text; without the app, the
// tweet page opens in the browser. react-native-share's import would crash the web page.
import { Linking } from 'react-native';
import Share, { Social } from 'react-native-share';
import { tweetIntentUrl } from './intent';
import type { SocialPoster } from './index';

export function create(): SocialPoster {
  return {
    async postToTwitter(text: string): Promise<string> {
      try {
        const result = await Share.shareSingle({ social: Social.Twitter, message: text });
        return result.success ? 'success' : String(result.message ?? 'not shared');
      } catch {
        await Linking.openURL(tweetIntentUrl(text));
        return 'opened in browser';
      }
    },
  } satisfies SocialPoster;
}
