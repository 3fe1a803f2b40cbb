export type SqlValue = string | number | null;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** Statements with bound parameters ("?" placeholders, bound in order). */
export interface SqlExecutor {
  /** Runs one or more statements without parameters. */
  exec(sql: string): Promise<void>;
  /** Runs one statement; the new row's id (for an insert) and the number of rows changed. */
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  /** Runs a query; its rows, each with the columns in the order the query names them. */
  all<T = Record<string, SqlValue>>(sql: string, params?: SqlValue[]): Promise<T[]>;
}

/**
 * The small SQLite interface the app uses (expo-sqlite on devices and the web, better-sqlite3 in
 * tests). Implementations do not order or isolate concurrent calls: callers that issue statements
 * without waiting keep them in order themselves (see src/db/serial_queue.ts).
 */
export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs fn inside one transaction (BEGIN … COMMIT): all its statements happen, or none (ROLLBACK
   * when fn rejects, and the rejection reaches the caller). Statements issued on this database by
   * anyone else while fn runs join the transaction, so the caller must keep them out.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /** Closes the handle; later calls reject. */
  close(): Promise<void>;
}

export interface DatabaseOpener {
  /** The platform's directory for application databases (an absolute path, no trailing "/"). */
  databaseDir(): string;
  /** Opens, creating when missing, the database file at path (inside databaseDir()). */
  open(path: string): Promise<SqlDatabase>;
}

/** Splits a database path into its directory and file name. */
export function splitDatabasePath(path: string): { dir: string; name: string } {
  const cut = path.lastIndexOf('/');
  if (cut < 0) return { dir: '', name: path };
  return { dir: path.slice(0, cut), name: path.slice(cut + 1) };
}
