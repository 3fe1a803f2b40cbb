/*
 * Exercises the dataset store against real SQLite files, through an opener that delays statements
 * and so can reorder them. The provider is a shared instance that opens its file on first use, so
 * each test gets a new opener and afterwards resets the provider before the files are removed.
 * Ordering and transaction isolation must come from the provider itself, because the opener offers
 * neither. The last suite writes database files beforehand to check what opening them changes.
 */
import Database from 'better-sqlite3';
import { join } from 'path';
import { installTestPlatform } from '../../platform/testing';
import { SqliteFileOpener } from '../../platform/database/database.double';
import type { SqlDatabase, SqlExecutor } from '../../platform/database';
import { runInTransaction } from '../../platform/database/transaction';
import { Dataset, DatasetProvider, resetDatasetDatabaseForTests } from '../dataset';

const MAP_KEYS = ['title', 'file1', 'file2', 'file3', 'file4', 'file5', 'file6', 'date', 'name', 'typer'];
/**
 * Table rows start with "_id", whereas toMap puts it last; the tests check both orders.
 */
const ROW_KEYS = ['_id', ...MAP_KEYS];

/**
 * Without an id the database assigns one. file5, file6 and date stay unset, so they come back from
 * the table as null.
 */
function trained(title: string, typer: string, id?: number): Dataset {
  return new Dataset({
    id,
    title,
    typer,
    name: 'done',
    file1: '/a/1.png',
    file2: '/a/2.png',
    file3: '/a/3.png',
    file4: '/a/4.png',
  });
}

/**
 * Like the device's database, carries out each statement when its own (scripted) delay has passed,
 * not in the order the statements were issued, and lets statements issued meanwhile into a
 * transaction.
 */
class UnorderedOpener extends SqliteFileOpener {
  /**
   * Looked up at each statement, so a test can change the delays after its setup rows are in.
   */
  delayOf: (sql: string) => number = () => 0;

  async open(path: string): Promise<SqlDatabase> {
    const real = await super.open(path);
    // The timer starts when the statement is issued, and the statement runs only when it expires.
    // One with no delay therefore overtakes an earlier one with 30 ms.
    const later = <T>(sql: string, f: () => Promise<T>) =>
      new Promise<T>((resolve, reject) => setTimeout(() => f().then(resolve, reject), this.delayOf(sql)));
    const ex: SqlExecutor = {
      exec: (sql) => later(sql, () => real.exec(sql)),
      run: (sql, params) => later(sql, () => real.run(sql, params)),
      all: (sql, params) => later(sql, () => real.all(sql, params)),
    };
    // The transaction runs over the delayed executor, so its ROLLBACK can be slowed down as well.
    // Nothing here holds back other statements while it is open.
    return { ...ex, transaction: (fn) => runInTransaction(ex, fn), close: () => real.close() };
  }
}

let opener: UnorderedOpener;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  opener = new UnorderedOpener();
  installTestPlatform({ database: opener });
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Must come before removeFiles, and before the next test installs its opener; otherwise the
  // shared provider would carry on with this test's database.
  await resetDatasetDatabaseForTests();
  opener.removeFiles();
  logSpy.mockRestore();
});

describe('Dataset map form', () => {
  it('toMap lists the ten text keys in order, nulls for absent fields, and "_id" last only when set', () => {
    const d = new Dataset({ title: 'Face image sets 1', typer: 'image' });
    expect(Object.keys(d.toMap())).toEqual(MAP_KEYS);
    expect(d.toMap()).toMatchObject({ title: 'Face image sets 1', file1: null, name: null, typer: 'image' });
    d.id = 4;
    // Object.keys keeps insertion order, so this comparison also fixes the position of "_id".
    expect(Object.keys(d.toMap())).toEqual([...MAP_KEYS, '_id']);
  });

  it('fromMap reads every key, leaves missing and null keys absent, and round-trips toMap', () => {
    const full = {
      _id: 3,
      title: 't',
      file1: 'a',
      file2: 'b',
      file3: 'c',
      file4: 'd',
      file5: 'e',
      file6: 'f',
      date: 'x',
      name: 'done',
      typer: 'video',
    };
    const d = Dataset.fromMap(full);
    expect(d.toMap()).toEqual(full);
    const sparse = Dataset.fromMap({ title: 't', name: null });
    // toEqual treats an undefined property like a missing one but not like null, so these checks
    // establish that null was really dropped.
    expect(sparse.id).toBeUndefined();
    expect(sparse.name).toBeUndefined();
    expect(Dataset.fromMap(sparse.toMap())).toEqual(sparse);
  });

  // One bad value per row. 2.5 is a number and is still refused, so "_id" has to be whole.
  it.each([
    ['_id', '3'],
    ['_id', 2.5],
    ['title', 7],
    ['file3', { path: 'x' }],
    ['name', true],
    ['typer', ['image']],
  ])('fromMap rejects %s = %p', (key, value) => {
    expect(() => Dataset.fromMap({ [key]: value })).toThrow(TypeError);
  });
});

describe('DatasetProvider on SQLite', () => {
  it('is one shared instance', () => {
    // The constructor itself hands back the shared object, so new and instance are
    // interchangeable.
    expect(new DatasetProvider()).toBe(new DatasetProvider());
    expect(DatasetProvider.instance).toBe(new DatasetProvider());
  });

  it('creates p8.db at version 7 with an empty faceds table whose columns come in order', async () => {
    // This first query is what opens the file and creates the table.
    expect(await DatasetProvider.instance.getDatasetsByType('generative')).toEqual([]);
    const path = join(opener.dir, 'p8.db');
    expect(opener.opened).toEqual([path]);
    // A second, read-only connection inspects the file itself, independently of what the provider
    // reports.
    const raw = new Database(path, { readonly: true });
    expect(raw.pragma('user_version', { simple: true })).toBe(7);
    const cols = raw.prepare('PRAGMA table_info(faceds)').all() as {
      name: string;
      type: string;
      pk: number;
    }[];
    expect(cols.map((c) => c.name)).toEqual(ROW_KEYS);
    expect(cols.find((c) => c.name === 'date')?.type).toBe('varchar(50)');
    raw.close();
  });

  it('keeps kinds apart, compares them case-sensitively and logs each row after "element : "', async () => {
    const store = DatasetProvider.instance;
    await store.insert(trained('Face image sets 1', 'image'));
    await store.insert(trained('Face video sets 1', 'video'));
    expect(await store.getDatasetsByType('video')).toHaveLength(1);
    expect(await store.getDatasetsByType('Image')).toEqual([]);
    expect(await store.getDatasetsByType('IMAGE')).toEqual([]);
    const rows = await store.getDatasetsByType('image');
    expect(rows).toHaveLength(1);
    expect(Object.keys(rows[0]!)).toEqual(ROW_KEYS);
    expect(rows[0]).toMatchObject({ title: 'Face image sets 1', file5: null, date: null, name: 'done' });
    expect(Object.isFrozen(rows[0])).toBe(true);
    expect(logSpy).toHaveBeenCalledWith('element : ', rows[0]);
  });

  it('binds the kind as a parameter, so quotes in it are plain text', async () => {
    await DatasetProvider.instance.insert(trained("it's", "o'k"));
    expect(await DatasetProvider.instance.getDatasetsByType("o'k")).toHaveLength(1);
    // Pasted into the SQL text, this value would close the quote and add a condition that is true
    // for every row. Bound as a parameter it matches none.
    expect(await DatasetProvider.instance.getDatasetsByType("' or '1'='1")).toEqual([]);
  });

  it('gives an insert without an id a new one, written back so toMap ends with "_id"', async () => {
    const a = new Dataset({ title: 'Face generative sets 1', typer: 'generative' });
    const b = new Dataset({ title: 'Face generative sets 2', typer: 'generative' });
    // insert resolves with the very object it was given, after setting its id.
    expect(await DatasetProvider.instance.insert(a)).toBe(a);
    await DatasetProvider.instance.insert(b);
    expect(a.id).toBe(1);
    expect(b.id).toBe(2);
    expect(Object.keys(b.toMap()).at(-1)).toBe('_id');
  });

  it('reports the rows deleted by title and kind: 0 for an unknown title or another kind', async () => {
    const store = DatasetProvider.instance;
    await store.insert(trained('Face image sets 1', 'image'));
    expect(await store.deleteByTitle('Face image sets 9', 'image')).toBe(0);
    expect(await store.deleteByTitle('Face image sets 1', 'video')).toBe(0);
    expect(await store.deleteByTitle('Face image sets 1', 'image')).toBe(1);
  });

  it('passes database errors to the caller and goes on with later operations', async () => {
    const store = DatasetProvider.instance;
    await store.insert(trained('A', 'image', 5));
    // Id 5 is already taken. The read that follows shows that a rejected operation doesn't block
    // the ones queued behind it.
    await expect(store.insert(trained('B', 'image', 5))).rejects.toThrow(/UNIQUE/);
    expect((await store.getDatasetsByType('image')).map((r) => r.title)).toEqual(['A']);
  });

  it('opens one handle for all operations, even when the first ones are issued together', async () => {
    const store = DatasetProvider.instance;
    // Three operations start before the file is open. They have to share one pending open, or each
    // would get a handle of its own.
    await Promise.all([
      store.getDatasetsByType('image'),
      store.insert(trained('A', 'image')),
      store.deleteByTitle('x', 'y'),
    ]);
    await store.getDatasetsByType('video');
    expect(opener.opened).toHaveLength(1);
  });

  it('carries out a delete and an insert issued without waiting in the order issued', async () => {
    const store = DatasetProvider.instance;
    await store.insert(trained('Face image sets 1', 'image', 1));
    // The delete is slow to be carried out; re-storing under the same id only works after it.
    opener.delayOf = (sql) => (sql.startsWith('DELETE') ? 30 : 0);
    const del = store.deleteByTitle('Face image sets 1', 'image');
    // If it overtook the delete, this insert would find id 1 still in use and fail with a UNIQUE
    // error.
    const ins = store.insert(trained('Face image sets 1', 'image', 1));
    const list = store.getDatasetsByType('image');
    expect(await del).toBe(1);
    expect((await ins).id).toBe(1);
    expect(await list).toHaveLength(1);
  });

  it('keeps an operation issued during a failing training out of its rolled-back transaction', async () => {
    const store = DatasetProvider.instance;
    await store.insert(trained('Face image sets 1', 'image', 1));
    await store.insert(trained('Face image sets 2', 'image', 2));
    // The slow INSERT and ROLLBACK hold the transaction open long enough for the next operation to
    // slip in if the provider let it.
    opener.delayOf = (sql) => (sql === 'ROLLBACK' ? 30 : sql.startsWith('INSERT') ? 10 : 0);
    const failing = store.replaceByTitle(
      'Face image sets 1',
      'image',
      trained('Face image sets 1', 'image', 2),
    );
    // Issued while the replacement is still under way. Had it joined that transaction, the
    // rollback would have wiped out its row.
    const other = store.insert(trained('Face video sets 1', 'video'));
    await expect(failing).rejects.toThrow(/UNIQUE/);
    // Ids 1 and 2 are in use, so 3 shows that the failed replacement left no trace in the
    // numbering.
    expect((await other).id).toBe(3);
    expect((await store.getDatasetsByType('video')).map((r) => r.title)).toEqual(['Face video sets 1']);
    expect(await store.getDatasetsByType('image')).toHaveLength(2);
  });

  it('replaces a training row atomically: delete then insert, both or neither', async () => {
    const store = DatasetProvider.instance;
    await store.insert(trained('Face image sets 1', 'image', 1));
    await store.insert(trained('Face image sets 2', 'image', 2));

    // In order: the row is put back under its own id after its delete.
    const again = await store.replaceByTitle(
      'Face image sets 1',
      'image',
      trained('Face image sets 1', 'image', 1),
    );
    expect(again.id).toBe(1);

    // The insert fails (id 2 is taken by another row): the delete is rolled back.
    await expect(
      store.replaceByTitle('Face image sets 1', 'image', trained('Face image sets 1', 'image', 2)),
    ).rejects.toThrow(/UNIQUE/);
    const rows = await store.getDatasetsByType('image');
    // Comparing ids as well as titles shows that row 1 came back as it was, not as a new row under
    // another id.
    expect(rows.map((r) => [r._id, r.title])).toEqual([
      [1, 'Face image sets 1'],
      [2, 'Face image sets 2'],
    ]);
  });
});

describe('DatasetProvider with an existing file', () => {
  // Has to run before the test's first provider call, because that call opens the file. The row is
  // inserted without an id, so SQLite numbers it.
  function writeFile(version: number): string {
    const path = join(opener.dir, 'p8.db');
    const raw = new Database(path);
    raw.exec(
      'CREATE TABLE faceds (_id integer primary key autoincrement, title text, file1 text, file2 text, file3 text, ' +
        'file4 text, file5 text, file6 text, date varchar(50), name text, typer text)',
    );
    raw
      .prepare("INSERT INTO faceds (title, typer, name) VALUES ('Face video sets 1', 'video', 'done')")
      .run();
    raw.pragma(`user_version = ${version}`);
    raw.close();
    return path;
  }

  // Leaves out SQLite's own tables, such as the sequence table that autoincrement brings with it,
  // and compares just the schema the program defines.
  function snapshot(path: string): { version: unknown; schema: unknown; rows: unknown } {
    const raw = new Database(path, { readonly: true });
    const s = {
      version: raw.pragma('user_version', { simple: true }),
      schema: raw.prepare("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'").all(),
      rows: raw.prepare('SELECT * FROM faceds').all(),
    };
    raw.close();
    return s;
  }

  // Pairs of version before and after: 6 is raised to 7, 7 stays, and a newer 9 is not lowered.
  it.each([
    [6, 7],
    [7, 7],
    [9, 9],
  ])('a file at version %i opens with its table unchanged, at version %i afterwards', async (from, to) => {
    const path = writeFile(from);
    const before = snapshot(path);
    const rows = await DatasetProvider.instance.getDatasetsByType('video');
    expect(rows.map((r) => r.title)).toEqual(['Face video sets 1']);
    // Closes the provider's handle, so that the second snapshot reads the file as it was left
    // behind.
    await resetDatasetDatabaseForTests();
    const after = snapshot(path);
    expect(after.schema).toEqual(before.schema);
    expect(after.rows).toEqual(before.rows);
    expect(after.version).toBe(to);
  });

  it('runs _onUpgrade from the old version to 7 for an older file only', async () => {
    writeFile(6);
    // A spy on the prototype also catches calls made on the shared instance, and the real upgrade
    // still runs behind it.
    const upgrade = jest.spyOn(DatasetProvider.prototype, '_onUpgrade');
    await DatasetProvider.instance.getDatasetsByType('video');
    expect(upgrade).toHaveBeenCalledTimes(1);
    // The first argument is skipped; only the old and new versions matter here.
    expect(upgrade.mock.calls[0]!.slice(1)).toEqual([6, 7]);
    upgrade.mockRestore();
  });
});
