import { platform } from '../platform';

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

  /** Fetches the address into the temporary directory, named after its last path segment; the file's path. */
  static async downloadFile(url: string): Promise<string> {
    void url;
    throw new Error('downloadFile: not built yet');
  }
}
