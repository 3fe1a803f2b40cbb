/*
 * Checks how IntLocale picks its language and what it gives for keys a table lacks. The locale
 * keeps its language code and its loaded flag in static fields, so each test builds a fresh module
 * registry with its own stored settings. The first lookup starts the settings read without waiting
 * for it, so a test looks up once, lets the read finish, and then checks the settled language.
 */
import { MemorySettingsStore } from '../../platform/settings/settings.double';

type LocaleModule = typeof import('../locale');
type TestingModule = typeof import('../../platform/testing');

/** A fresh run: the locale's shared state starts anew, with the given stored settings. */
function freshRun(stored: Record<string, string>): {
  IntLocale: LocaleModule['IntLocale'];
  settings: MemorySettingsStore;
} {
  // Must come before the two require calls: with an emptied registry they load new modules, so
  // currentCode is "en" and isLoaded is false again. The platform and the locale then come from
  // the same new registry, which lets the locale find these settings.
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const settings = new MemorySettingsStore(stored);
  const { installTestPlatform } = require('../../platform/testing') as TestingModule;
  installTestPlatform({ settings });
  const { IntLocale } = require('../locale') as LocaleModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { IntLocale, settings };
}

/** Lets the settings read started by the first lookup complete. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('IntLocale.localeByCode', () => {
  it('answers in English when no language is stored', async () => {
    const { IntLocale } = freshRun({});
    expect(IntLocale.of().localeByCode('publish')).toBe('Studio A.I Publish');
    await settle();
    expect(IntLocale.currentCode).toBe('en');
    expect(IntLocale.of().localeByCode('noData')).toBe('No data ');
    expect(IntLocale.of().localeByCode('promoText')).toBe(
      'Generate 100 avatars with your face and any given awesome categories to see yourself as never seen before',
    );
  });

  it('answers the first lookup in English and later ones in German when "de" is stored', async () => {
    const { IntLocale } = freshRun({ languageCode: 'de' });
    // "Generative A.I" is the English text and "Generative AI" the German one, so the dots alone
    // show which table answered.
    expect(IntLocale.of().localeByCode('generativeAI')).toBe('Generative A.I');
    await settle();
    expect(IntLocale.of().localeByCode('generativeAI')).toBe('Generative AI');
    expect(IntLocale.of().localeByCode('currentProfile')).toBe('Aktuelles Profil ');
  });

  it.each(['publish', 'image', 'video', 'generative', 'makeIt'])(
    'gives the key "%s" itself in German, where the table lacks it',
    async (key) => {
      const { IntLocale } = freshRun({ languageCode: 'de' });
      IntLocale.of().localeByCode('title');
      await settle();
      // A gap in the German table is not filled from English: "publish" stays "publish", not
      // "Studio A.I Publish".
      expect(IntLocale.of().localeByCode(key)).toBe(key);
    },
  );

  it.each(['en', 'de'])('gives an unknown key back unchanged in "%s"', async (code) => {
    const { IntLocale } = freshRun({ languageCode: code });
    IntLocale.of().localeByCode('title');
    await settle();
    expect(IntLocale.currentCode).toBe(code);
    expect(IntLocale.of().localeByCode('noSuchKey')).toBe('noSuchKey');
    // Every object literal inherits toString, so this holds only because the lookup accepts own
    // keys alone.
    expect(IntLocale.of().localeByCode('toString')).toBe('toString');
  });

  it('uses English for a stored code the table has no language for', async () => {
    const { IntLocale } = freshRun({ languageCode: 'fr' });
    IntLocale.of().localeByCode('title');
    await settle();
    expect(IntLocale.currentCode).toBe('en');
    // "makeIt" is only in the English table, so its text proves that English is in use.
    expect(IntLocale.of().localeByCode('makeIt')).toBe('Make IT');
  });

  it('reads the stored language only on the first lookup of a run', async () => {
    const { IntLocale, settings } = freshRun({ languageCode: 'de' });
    IntLocale.of().localeByCode('title');
    // This lookup comes before the read has finished; the flag is set before the read starts, so
    // no second read begins.
    IntLocale.of().localeByCode('version');
    await settle();
    await settings.setString('languageCode', 'en');
    IntLocale.of().localeByCode('publish');
    await settle();
    expect(settings.reads.get('languageCode')).toBe(1);
    expect(IntLocale.of().localeByCode('generativeAI')).toBe('Generative AI');
  });
});
