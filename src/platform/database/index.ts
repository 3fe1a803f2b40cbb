export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** The small SQLite interface the app uses (expo-sqlite on devices and the web, better-sqlite3 in tests). */
export interface SqlDatabase {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  all<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  /** Runs fn inside one transaction: all its statements happen, or none. */
  transaction(fn: () => Promise<void>): Promise<void>;
}

export interface DatabaseOpener {
  /** The platform's directory for application databases. */
  databaseDir(): string;
  /** Opens (creating when missing) the database file named `name` in that directory. */
  open(name: string): Promise<SqlDatabase>;
}
