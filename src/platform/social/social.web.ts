// The browser: Twitter's web page for a new post, in a new tab.
import { tweetIntentUrl } from './intent';
import type { SocialPoster } from './index';

export function create(): SocialPoster {
  return {
    async postToTwitter(text: string): Promise<string> {
      const opened = window.open(tweetIntentUrl(text), '_blank', 'noopener');
      // With "noopener" the browser answers null even when the tab opened.
      return opened === null ? 'opened' : 'opened in a new tab';
    },
  } satisfies SocialPoster;
}
