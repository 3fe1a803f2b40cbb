// The in-browser file store: every file of the web build (temporary files, documents, imported
// pictures) is one IndexedDB record keyed by its plain path. Other web services (http uploads, the
// picker, the photo library) read and write Blobs here directly.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

interface StoredFile {
  blob: Blob;
  size: number;
  modified: number;
}

interface FileStoreSchema extends DBSchema {
  files: { key: string; value: StoredFile };
}

const DB_NAME = 'korvex-files';
const STORE = 'files';

let dbPromise: Promise<IDBPDatabase<FileStoreSchema>> | null = null;

function db(): Promise<IDBPDatabase<FileStoreSchema>> {
  if (!dbPromise) {
    dbPromise = openDB<FileStoreSchema>(DB_NAME, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
  }
  return dbPromise;
}

/** blob: URLs handed out for display, one per path, dropped when the file changes. */
const displayUrls = new Map<string, string>();

function forgetDisplayUrl(path: string): void {
  const url = displayUrls.get(path);
  if (url !== undefined) {
    displayUrls.delete(path);
    URL.revokeObjectURL(url);
  }
}

export class WebFileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'WebFileNotFoundError';
  }
}

/** The file's Blob; rejects with WebFileNotFoundError when it is missing. */
export async function readBlob(path: string): Promise<Blob> {
  const entry = await (await db()).get(STORE, path);
  if (!entry) throw new WebFileNotFoundError(path);
  return entry.blob;
}

/** Writes (or replaces) the file at path. */
export async function writeBlob(path: string, blob: Blob): Promise<void> {
  await (await db()).put(STORE, { blob, size: blob.size, modified: Date.now() }, path);
  forgetDisplayUrl(path);
}

export async function fileSize(path: string): Promise<number | null> {
  const entry = await (await db()).get(STORE, path);
  return entry ? entry.size : null;
}

/** True for a stored file, and for a directory: a path some stored file lies beneath. */
export async function hasEntry(path: string): Promise<boolean> {
  const d = await db();
  if ((await d.getKey(STORE, path)) !== undefined) return true;
  const prefix = path.endsWith('/') ? path : `${path}/`;
  const under = await d.getKey(STORE, IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  return under !== undefined;
}

/** Removes the file, or every file beneath a directory path. */
export async function removeEntry(path: string): Promise<void> {
  const d = await db();
  const prefix = path.endsWith('/') ? path : `${path}/`;
  const tx = d.transaction(STORE, 'readwrite');
  const under = await tx.store.getAllKeys(IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  await Promise.all([tx.store.delete(path), ...under.map((k) => tx.store.delete(k)), tx.done]);
  forgetDisplayUrl(path);
  for (const k of under) forgetDisplayUrl(k);
}

/** The paths of the files directly inside a directory, sorted. */
export async function listDirectory(dir: string): Promise<string[]> {
  const prefix = dir.endsWith('/') ? dir : `${dir}/`;
  const keys = await (await db()).getAllKeys(STORE, IDBKeyRange.bound(prefix, `${prefix}\uffff`));
  return keys.filter((k) => !k.slice(prefix.length).includes('/')).sort();
}

/** A blob: URL an <img> or <video> can load; the same URL while the file is unchanged. */
export async function displayUrl(path: string): Promise<string> {
  const known = displayUrls.get(path);
  if (known !== undefined) return known;
  const url = URL.createObjectURL(await readBlob(path));
  const raced = displayUrls.get(path);
  if (raced !== undefined) {
    URL.revokeObjectURL(url);
    return raced;
  }
  displayUrls.set(path, url);
  return url;
}
