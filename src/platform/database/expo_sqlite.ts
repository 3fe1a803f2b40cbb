// The expo-sqlite adapter shared by the native and web files: both run SQLite through expo-sqlite
// (a native module on phones, WebAssembly over OPFS in the browser); only where the file lives differs.
import * as SQLite from 'expo-sqlite';
import type { SqlDatabase, SqlExecutor, SqlValue } from './index';
import { runInTransaction } from './transaction';

function executor(db: SQLite.SQLiteDatabase): SqlExecutor {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params: SqlValue[] = []) => {
      const r = await db.runAsync(sql, params);
      return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
    },
    all: <T>(sql: string, params: SqlValue[] = []) => db.getAllAsync<T>(sql, params),
  };
}

export async function openExpoDatabase(name: string, directory?: string): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(name, undefined, directory);
  const ex = executor(db);
  return {
    ...ex,
    transaction: (fn) => runInTransaction(ex, fn),
    close: () => db.closeAsync(),
  };
}
