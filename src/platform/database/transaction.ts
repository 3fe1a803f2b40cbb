import type { SqlExecutor } from './index';

/** BEGIN, fn, then COMMIT; ROLLBACK when fn rejects (the rejection is passed on). */
export async function runInTransaction<T>(db: SqlExecutor, fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
  await db.exec('BEGIN');
  let result: T;
  try {
    result = await fn(db);
  } catch (e) {
    await db.exec('ROLLBACK');
    throw e;
  }
  await db.exec('COMMIT');
  return result;
}
