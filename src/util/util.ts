import { platform } from '../platform';
import { debugLog } from './log';

/** Every key the application keeps in the settings store. */
export const SettingsKeys = {
  languageCode: 'languageCode',
  genCategoryKey: 'genCategoryKey',
  genPathKey: 'genPathKey',
  studioImagePathKey: 'studioImagePathKey',
  studioVideoPathKey: 'studioVideoPathKey',
  recentImageKey: 'RECENTIMAGE_KEY',
} as const;

export type SettingsKey = (typeof SettingsKeys)[keyof typeof SettingsKeys];

/** A response whose status is 400 or more; the message is the status code as decimal text. */
export class HttpError extends Error {
  constructor(readonly status: number) {
    super(String(status));
    this.name = 'HttpError';
  }
}

/** The name a download is stored under when the address gives no usable file name. */
export const FALLBACK_DOWNLOAD_NAME = 'download';

/**
 * The file name for a downloaded address: its last path segment (a trailing "/" ignored, the query
 * and fragment not part of it), percent-decoded. A segment that is empty, "." or "..", or that holds
 * a path separator or a control character, could name something other than a file in the temporary
 * directory, so such an address is stored under FALLBACK_DOWNLOAD_NAME instead.
 */
export function downloadFileName(url: string): string {
  const { pathname } = new URL(url);
  const trimmed = pathname.replace(/\/+$/, '');
  let segment = trimmed.slice(trimmed.lastIndexOf('/') + 1);
  try {
    segment = decodeURIComponent(segment);
  } catch {
    // a malformed escape: keep the raw text, still checked below
  }
  return isPlainFileName(segment) ? segment : FALLBACK_DOWNLOAD_NAME;
}

function isPlainFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (name.length > 255) return false;
  return !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** Operations the screens share: settings, the device identifier, the toast, downloads. */
export class Util {
  static getLocalString(key: SettingsKey): Promise<string | null> {
    return platform().settings.getString(key);
  }

  static saveLocalString(key: SettingsKey, value: string): Promise<void> {
    return platform().settings.setString(key, value);
  }

  static getLocalStringList(key: SettingsKey): Promise<string[] | null> {
    return platform().settings.getStringList(key);
  }

  static saveLocalStringList(key: SettingsKey, value: string[]): Promise<void> {
    return platform().settings.setStringList(key, value);
  }

  static getDeviceId(): Promise<string | null> {
    return platform().device.getDeviceId();
  }

  static showToastMessage(message: string): void {
    platform().toast.show(message);
  }

  /**
   * Fetches the address into the temporary directory, named after its last path segment, and
   * answers the file's path. Fails with HttpError for a status of 400 or more, and with the
   * network's or the file system's error otherwise; in every failure no file is left behind.
   */
  static async downloadFile(url: string): Promise<string> {
    debugLog('downloadFile :', url);
    const name = downloadFileName(url);
    const { http, files } = platform();
    const response = await http.get(url);
    if (response.status >= 400) throw new HttpError(response.status);
    const path = `${files.tempDir()}/${name}`;
    try {
      await files.writeBytes(path, response.body);
    } catch (e) {
      await files.remove(path).catch(() => undefined);
      throw e;
    }
    debugLog(`File size:${response.body.length}`);
    debugLog(path);
    return path;
  }
}
