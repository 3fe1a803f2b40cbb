import { debugLog } from '../util/log';
import { SettingsKeys, Util } from '../util/util';

type TextTable = Readonly<Record<string, string>>;

const en: TextTable = {
  title: 'LUMIRA',
  changeLanguage: 'Change language',
  privacyLink: 'Privacy policy',
  version: 'Version',
  cameraPermission: 'Please accept the camera access permission !',
  photoPermission: 'Please accept the photo access permission !',
  microphonePermission: 'Please accept the microphone access permission !',
  noData: 'No data ',
  currentProfile: 'Current profile ',
  image: 'Image A.I Studio',
  video: 'Video A.I Studio',
  generative: 'Generative A.I Studio',
  makeIt: 'Make IT',
  generativeAI: 'Generative A.I',
  promoText:
    'Generate 100 avatars with your face and any given awesome categories to see yourself as never seen before',
  publish: 'Studio A.I Publish',
};

// The German table lacks "image", "video", "generative", "makeIt" and "publish": those show as the key.
const de: TextTable = {
  title: 'LUMIRA',
  changeLanguage: 'Sprache wechseln',
  privacyLink: 'Privacy policy',
  version: 'Version',
  cameraPermission:
    'Bitte akzeptieren Sie den Zugriff auf Ihre Kamera. Wir benötigen dies für den Scan der QR Codes!',
  photoPermission:
    'Bitte akzeptieren Sie den Zugriff auf Ihre Fotos. Wir benötigen dies für das Einlesen von QR Codes!!',
  microphonePermission:
    'Bitte akzeptieren Sie den Zugriff auf Ihr Mikorphon. Wir benötigen dies für die Aufnahme der Sprachfiles!!',
  noData: 'keine Daten ',
  currentProfile: 'Aktuelles Profil ',
  generativeAI: 'Generative AI',
  promoText:
    'Generate 80+ avatars with your face and any given super generative ai categories to see yourself as never seen before',
};

/** Language code to its text table. Constant. */
export const localizedValues: Readonly<Record<string, TextTable>> = { en, de };

const DEFAULT_CODE = 'en';

/** The localised texts. The language is read from the settings once per run, on the first lookup. */
export class IntLocale {
  /** The language code in use; "en" until the stored choice has been read. */
  static currentCode = DEFAULT_CODE;
  /** Whether the stored choice has been requested in this run. */
  static isLoaded = false;

  static of(): IntLocale {
    return new IntLocale();
  }

  /** The key's text in the current language, or the key itself when that language lacks it. */
  localeByCode(key: string): string {
    if (!IntLocale.isLoaded) {
      IntLocale.isLoaded = true;
      void this.loadCurrentLocale();
    }
    const table = localizedValues[IntLocale.currentCode] ?? localizedValues[DEFAULT_CODE]!;
    return Object.prototype.hasOwnProperty.call(table, key) ? table[key]! : key;
  }

  /**
   * Reads the stored language code. A code the table has no language for (the app never writes
   * one) falls back to English.
   */
  async loadCurrentLocale(): Promise<void> {
    let code = DEFAULT_CODE;
    try {
      code = (await Util.getLocalString(SettingsKeys.languageCode)) ?? DEFAULT_CODE;
    } catch (e) {
      debugLog('loadCurrentLocale failed :', e);
    }
    if (!Object.prototype.hasOwnProperty.call(localizedValues, code)) code = DEFAULT_CODE;
    IntLocale.currentCode = code;
    debugLog(`loadCurrentLocale :${code}`);
  }
}
