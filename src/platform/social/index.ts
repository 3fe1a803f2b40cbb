/** Opens a post on a social network with a prepared text. */
export interface SocialPoster {
  /** Opens a Twitter post with the whole post text; resolves to a status text. */
  postToTwitter(text: string): Promise<string>;
}
