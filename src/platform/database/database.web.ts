// Split by platform: in the browser expo-sqlite keeps every database by file name in the origin's
// private file system (OPFS) and takes no directory, so the web has one fixed database directory.
// It needs the page served cross-origin isolated (COOP/COEP headers) and Metro's "wasm" asset ext.
import { PlatformUnsupportedError } from '../errors';
import { splitDatabasePath, type DatabaseOpener } from './index';
import { openExpoDatabase } from './expo_sqlite';

const WEB_DATABASE_DIR = '/databases';

export function create(): DatabaseOpener {
  return {
    databaseDir: () => WEB_DATABASE_DIR,
    open: (path) => {
      const { dir, name } = splitDatabasePath(path);
      if (dir !== WEB_DATABASE_DIR) {
        return Promise.reject(new PlatformUnsupportedError(`a database outside ${WEB_DATABASE_DIR}`, 'web'));
      }
      return openExpoDatabase(name);
    },
  } satisfies DatabaseOpener;
}
