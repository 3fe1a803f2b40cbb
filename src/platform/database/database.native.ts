// Split by platform: on Android and iOS the database file lives in expo-sqlite's default directory
// on the device's file system (the web keeps its databases by name in the browser's private storage).
import * as SQLite from 'expo-sqlite';
import { splitDatabasePath, type DatabaseOpener } from './index';
import { openExpoDatabase } from './expo_sqlite';

function plainPath(dir: string): string {
  const path = dir.startsWith('file://') ? decodeURI(dir.slice('file://'.length)) : dir;
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export function create(): DatabaseOpener {
  const defaultDir = plainPath(String(SQLite.defaultDatabaseDirectory));
  return {
    databaseDir: () => defaultDir,
    open: (path) => {
      const { dir, name } = splitDatabasePath(path);
      // The default directory is handed back to expo-sqlite in its own form (left out).
      return openExpoDatabase(name, dir === defaultDir ? undefined : dir);
    },
  } satisfies DatabaseOpener;
}
