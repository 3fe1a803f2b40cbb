// Twitter's web page for a new post, opened where the Twitter app is not at hand.
/** The address of Twitter's web page that opens a new post with the text. */
export function tweetIntentUrl(text: string): string {
  return 'https://twitter.com/intent/tweet?text=' + encodeURIComponent(text);
}
