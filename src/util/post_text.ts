// The text of a Twitter post about a result.
import type { OsName } from '../platform/device';

export interface PostContent {
  caption: string;
  hashtags: string[];
  /** The result's web address; absent for a local file. */
  url?: string;
}

/**
 * The caption; a line break and the hashtags ("#" + tag + " ", joined with single spaces) when there
 * are any; a line break and the address when there is one (on Android every "#" in it written as
 * "%23"); a line break and "Super awesome !! ".
 */
export function composePostText(content: PostContent, os: OsName): string {
  let text = content.caption;
  if (content.hashtags.length > 0) {
    text += '\n' + content.hashtags.map((tag) => `#${tag} `).join(' ');
  }
  if (content.url !== undefined && content.url !== null) {
    text += '\n' + (os === 'android' ? content.url.replace(/#/g, '%23') : content.url);
  }
  return text + '\nSuper awesome !! ';
}

/** The post of a result video. */
export function videoPostText(url: string | undefined, os: OsName): string {
  return composePostText({ caption: 'Korvex Studio  ', hashtags: ['Korvex Studio', 'AI'], url }, os);
}

/** The post of a result picture. */
export function picturePostText(url: string | undefined, os: OsName): string {
  return composePostText(
    { caption: 'Korvex Studio ', hashtags: ['Korvex Studio', 'Korvex Studio '], url },
    os,
  );
}
