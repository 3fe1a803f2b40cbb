// Jest double: the same small interface over better-sqlite3 on real files in a temporary directory,
// so the store's tests run real SQL (types, autoincrement, user_version, transactions).
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import type { DatabaseOpener, SqlDatabase, SqlExecutor, SqlValue } from './index';
import { runInTransaction } from './transaction';

/** Opens better-sqlite3 databases in a temporary directory of its own; remembers what it opened. */
export class SqliteFileOpener implements DatabaseOpener {
  readonly dir: string;
  readonly opened: string[] = [];

  constructor(dir?: string) {
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'korvex-db-'));
  }

  databaseDir(): string {
    return this.dir;
  }

  async open(path: string): Promise<SqlDatabase> {
    this.opened.push(path);
    return openSqliteFile(path);
  }

  /** Removes the temporary directory and every database in it (close them first). */
  removeFiles(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

/** A SqlDatabase over better-sqlite3 at path; every call resolves asynchronously, like the device's. */
export function openSqliteFile(path: string): SqlDatabase {
  const db = new Database(path);
  // A microtask, not a timer: the double keeps working under Jest's fake timers.
  const later = <T>(f: () => T): Promise<T> => Promise.resolve().then(f);
  const ex: SqlExecutor = {
    exec: (sql) => later(() => void db.exec(sql)),
    run: (sql, params: SqlValue[] = []) =>
      later(() => {
        const r = db.prepare(sql).run(...params);
        return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
      }),
    all: <T>(sql: string, params: SqlValue[] = []) => later(() => db.prepare(sql).all(...params) as T[]),
  };
  return {
    ...ex,
    transaction: (fn) => runInTransaction(ex, fn),
    close: () => later(() => void db.close()),
  };
}

export function createDouble(): DatabaseOpener {
  return new SqliteFileOpener();
}
