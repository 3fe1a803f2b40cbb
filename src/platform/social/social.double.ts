// The Jest social poster: records every post text.
import type { SocialPoster } from './index';

export class SocialPosterDouble implements SocialPoster {
  readonly posts: string[] = [];
  reply = 'success';

  async postToTwitter(text: string): Promise<string> {
    this.posts.push(text);
    return this.reply;
  }
}

export function createDouble(): SocialPoster {
  return new SocialPosterDouble();
}
