// The recently used face photos: byte-for-byte copies in the documents directory named "recent" + N +
// ".png", listed oldest first under "RECENTIMAGE_KEY". Shared by every image browser.
import { platform } from '../../platform';
import { SettingsKeys, Util } from '../../util/util';
import { debugLog } from '../../util/log';
import { combineImages, fileHash, shareHashWithCopy } from '../../util/phash';

/** The remembered paths whose files still exist, in order; writes the list back when it shrank. */
export async function prepareRecentImages(onKept?: (kept: string[]) => void): Promise<string[]> {
  const stored = (await Util.getLocalStringList(SettingsKeys.recentImageKey)) ?? [];
  const kept: string[] = [];
  for (const path of stored) {
    let exists = false;
    try {
      exists = await platform().files.exists(path);
    } catch (e) {
      debugLog('prepareRecentImages :', e);
    }
    if (exists) {
      kept.push(path);
      onKept?.([...kept]);
    }
  }
  if (kept.length < stored.length) await Util.saveLocalStringList(SettingsKeys.recentImageKey, kept);
  return kept;
}

/**
 * True when the photo at path is one of the remembered ones (perceptual hash difference at most 0.1).
 * A remembered file that can no longer be decoded counts as another photo.
 */
export async function checkRecentImageStored(
  path: string,
  recentImages: readonly string[],
): Promise<boolean> {
  for (const entry of recentImages) {
    try {
      if (await combineImages(path, entry)) return true;
    } catch (e) {
      debugLog('checkRecentImageStored :', e);
    }
  }
  return false;
}

/**
 * The destination of the next copy: "recent" + N + ".png" in the documents directory, N the number
 * of remembered photos, or the first number above it whose name is neither listed nor taken, so a
 * listed photo is never overwritten (a dropped entry can leave the list shorter than its names).
 */
export async function nextRecentPath(recentImages: readonly string[]): Promise<string> {
  const { files } = platform();
  const listed = new Set(recentImages);
  for (let n = recentImages.length; ; n++) {
    const candidate = `${files.documentsDir()}/recent${n}.png`;
    if (!listed.has(candidate) && !(await files.exists(candidate))) return candidate;
  }
}

/** The screen's side of a save: its current list, and what to do once the list has grown. */
export interface RecentImagesHost {
  current(): readonly string[];
  added(list: string[]): void;
}

// Saves run one after another, so two picks in quick succession neither copy the same photo twice
// nor take the same name.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Remembers a picked photo unless it is already remembered or is not a decodable picture: copies its
 * bytes, appends the copy to the host's list and writes the whole list under "RECENTIMAGE_KEY"
 * (written whether or not the screen is still shown). Answers the copy's path, or null.
 */
export function saveRecentImage(path: string, host: RecentImagesHost): Promise<string | null> {
  const job = queue.then(async (): Promise<string | null> => {
    try {
      // A picture that cannot be decoded is never remembered (and its hash is reused below).
      await fileHash(path);
      if (await checkRecentImageStored(path, host.current())) return null;
      const destination = await nextRecentPath(host.current());
      await platform().files.copy(path, destination);
      debugLog('filePath :', destination);
      await shareHashWithCopy(path, destination).catch(() => undefined);
      const list = [...host.current(), destination];
      host.added(list);
      await Util.saveLocalStringList(SettingsKeys.recentImageKey, list);
      return destination;
    } catch (e) {
      debugLog('saveRecentImage :', e);
      return null;
    }
  });
  queue = job;
  return job;
}
