/*
 * Checks that AsyncStorageSettings answers from memory right after a write, and from AsyncStorage
 * in a new instance, which plays the next run. Storage is emptied before each test, so no key
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStorageSettings } from '../settings.shared';

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('AsyncStorageSettings', () => {
  it('reads a value back at once, even before the write reached storage', async () => {
    const settings = new AsyncStorageSettings();
    void settings.setString('genPathKey', 'assets/images/gen_queen1.jpeg');
    expect(await settings.getString('genPathKey')).toBe('assets/images/gen_queen1.jpeg');
  });

  it('keeps values in AsyncStorage for the next run, lists as JSON', async () => {
    await new AsyncStorageSettings().setStringList('RECENTIMAGE_KEY', ['/d/recent1.png', '/d/recent2.png']);
    // setStringList resolves without waiting for AsyncStorage, so pending callbacks get a turn
    // before storage is read directly.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await AsyncStorage.getItem('RECENTIMAGE_KEY')).toBe('["/d/recent1.png","/d/recent2.png"]');
    // A new instance starts with nothing in memory, so this read has to come from storage.
    const nextRun = new AsyncStorageSettings();
    expect(await nextRun.getStringList('RECENTIMAGE_KEY')).toEqual(['/d/recent1.png', '/d/recent2.png']);
  });

  // The first text fails to parse; the others parse but are not arrays, or hold numbers.
  it.each(['not json', '{"a":1}', '[1,2]', '"text"'])('reads the stored text %s as no list', async (raw) => {
    await AsyncStorage.setItem('RECENTIMAGE_KEY', raw);
    expect(await new AsyncStorageSettings().getStringList('RECENTIMAGE_KEY')).toBeNull();
  });

  it('gives none for a key never written', async () => {
    expect(await new AsyncStorageSettings().getString('languageCode')).toBeNull();
  });
});
