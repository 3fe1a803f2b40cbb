/** The address of Twitter's web page that opens a new post with the text. */
export function tweetIntentUrl(text: string): string {
  return 'https://twitter.com/intent/tweet?text=' + encodeURIComponent(text);
}
