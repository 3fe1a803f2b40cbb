import { platform } from '../platform';
import type { SqlDatabase, SqlExecutor, SqlValue } from '../platform/database';
import { debugLog } from '../util/log';
import { SerialQueue } from './serial_queue';

/** The map form of a dataset row: "_id", "title", "file1" … "file6", "date", "name", "typer". */
export type DatasetMap = Record<string, unknown>;

/** A row as the store returns it: all eleven columns, read-only. */
export type DatasetRow = Readonly<Record<string, SqlValue>>;

/** The eleven keys of a dataset row, in the store's column order: "_id" first, then the texts. */
export const DATASET_KEYS = [
  '_id',
  'title',
  'file1',
  'file2',
  'file3',
  'file4',
  'file5',
  'file6',
  'date',
  'name',
  'typer',
] as const;
export type DatasetKey = (typeof DATASET_KEYS)[number];

const TEXT_KEYS = DATASET_KEYS.filter((k): k is Exclude<DatasetKey, '_id'> => k !== '_id');
type TextKey = (typeof TEXT_KEYS)[number];

/** One face dataset: a titled set of photos of one kind, and whether it has been trained. */
export class Dataset {
  id?: number;
  title?: string;
  file1?: string;
  file2?: string;
  file3?: string;
  file4?: string;
  file5?: string;
  file6?: string;
  date?: string;
  name?: string;
  typer?: string;

  constructor(fields: Partial<Pick<Dataset, 'id' | TextKey>> = {}) {
    if (fields.id !== undefined) this.id = fields.id;
    for (const key of TEXT_KEYS) {
      if (fields[key] !== undefined) this[key] = fields[key];
    }
  }

  /**
   * Reads the eleven keys of the map form. A missing key (or a null value) leaves its field absent;
   * "_id" must be an integer and every other key a text, else a TypeError.
   */
  static fromMap(map: DatasetMap): Dataset {
    const d = new Dataset();
    const id = map['_id'];
    if (id !== undefined && id !== null) {
      if (typeof id !== 'number' || !Number.isInteger(id)) {
        throw new TypeError(`Dataset "_id" must be an integer, got ${JSON.stringify(id)}`);
      }
      d.id = id;
    }
    for (const key of TEXT_KEYS) {
      const v = map[key];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string')
        throw new TypeError(`Dataset "${key}" must be a text, got ${JSON.stringify(v)}`);
      d[key] = v;
    }
    return d;
  }

  /** "title", "file1" … "file6", "date", "name", "typer" (null when absent), then "_id" when there is one. */
  toMap(): Record<string, SqlValue> {
    const map: Record<string, SqlValue> = {};
    for (const key of TEXT_KEYS) map[key] = this[key] ?? null;
    if (this.id !== undefined) map['_id'] = this.id;
    return map;
  }
}

export const DATABASE_FILE = 'p8.db';
export const SCHEMA_VERSION = 7;

const CREATE_TABLE =
  'CREATE TABLE faceds (_id integer primary key autoincrement, title text, file1 text, file2 text, ' +
  'file3 text, file4 text, file5 text, file6 text, date varchar(50), name text, typer text)';

const SELECT_COLUMNS = DATASET_KEYS.join(', ');

function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

// The one database handle of the process, opened by the first operation, and the one queue that
// every operation goes through: expo-sqlite neither orders nor isolates calls issued without
// waiting, so the queue keeps them in the order issued and keeps transactions to themselves.
let handle: Promise<SqlDatabase> | null = null;
const queue = new SerialQueue();

async function userVersion(db: SqlExecutor): Promise<number> {
  const rows = await db.all<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

async function insertInto(db: SqlExecutor, dataset: Dataset): Promise<Dataset> {
  const map = dataset.toMap();
  const keys = Object.keys(map);
  const sql = `INSERT INTO faceds (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
  const r = await db.run(
    sql,
    keys.map((k) => map[k]),
  );
  dataset.id = r.lastInsertRowId;
  return dataset;
}

async function deleteFrom(db: SqlExecutor, title: string, kind: string): Promise<number> {
  const r = await db.run('DELETE FROM faceds WHERE title = ? and typer = ?', [title, kind]);
  return r.changes;
}

/** The face dataset store: the only access to "p8.db"; one instance per process. */
export class DatasetProvider {
  private static _instance: DatasetProvider | undefined;

  /** `new DatasetProvider()` always gives the one shared instance, made on first use. */
  constructor() {
    if (DatasetProvider._instance) return DatasetProvider._instance;
    DatasetProvider._instance = this;
  }

  /** The one shared instance (the same as `new DatasetProvider()`). */
  static get instance(): DatasetProvider {
    return new DatasetProvider();
  }

  /** The open database; the first use opens it with initDb, later uses get the same handle. */
  get db(): Promise<SqlDatabase> {
    handle ??= this.initDb().catch((e: unknown) => {
      // A failed open is reported to its caller; the next operation tries again.
      handle = null;
      throw e;
    });
    return handle;
  }

  /** Joins "p8.db" to the platform's database directory and opens it. */
  initDb(): Promise<SqlDatabase> {
    const dir = platform().database.databaseDir();
    return this.open(joinPath(dir, DATABASE_FILE));
  }

  /**
   * Opens or creates the database at schema version 7: a new file gets the table `faceds`; a file at
   * a lower version goes through _onUpgrade and is marked 7; a file at a higher version (written by a
   * newer release) opens as it is, neither changed nor marked down.
   */
  async open(path: string): Promise<SqlDatabase> {
    const db = await platform().database.open(path);
    const version = await userVersion(db);
    if (version === 0) {
      await db.transaction(async (tx) => {
        await tx.exec(CREATE_TABLE);
        await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    } else if (version < SCHEMA_VERSION) {
      await db.transaction(async (tx) => {
        await this._onUpgrade(tx, version, SCHEMA_VERSION);
        await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    return db;
  }

  /** The upgrade step from an older schema version: the table has not changed, so nothing to do. */
  async _onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    void db;
    void oldVersion;
    void newVersion;
  }

  /** Every stored row whose kind is exactly `kind`, in the order the database returns them. */
  getDatasetsByType(kind: string): Promise<DatasetRow[]> {
    return this.queued(async (db) => {
      const rows = await db.all<Record<string, SqlValue>>(
        `SELECT ${SELECT_COLUMNS} FROM faceds WHERE typer = ?`,
        [kind],
      );
      return rows.map((row) => {
        debugLog('element : ', row);
        return Object.freeze(row);
      });
    });
  }

  /** Stores the dataset (under its own id when it has one); the same dataset, its id set. */
  insert(dataset: Dataset): Promise<Dataset> {
    return this.queued((db) => insertInto(db, dataset));
  }

  /** Deletes the rows with this title and kind; how many were deleted. */
  deleteByTitle(title: string, kind: string): Promise<number> {
    return this.queued((db) => deleteFrom(db, title, kind));
  }

  /**
   * deleteByTitle(title, kind) and then insert(dataset), in one transaction: a training replaces
   * the stored row of its dataset completely or not at all.
   */
  replaceByTitle(title: string, kind: string, dataset: Dataset): Promise<Dataset> {
    return this.queued((db) =>
      db.transaction(async (tx) => {
        await deleteFrom(tx, title, kind);
        return insertInto(tx, dataset);
      }),
    );
  }

  private queued<T>(op: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return queue.run(async () => op(await this.db));
  }
}

/** Tests only: forgets the process's database handle (closing it), so the next use opens anew. */
export async function resetDatasetDatabaseForTests(): Promise<void> {
  const open = handle;
  handle = null;
  if (open) await (await open.catch(() => null))?.close();
}
