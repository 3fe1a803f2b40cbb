// The in-browser photo library: what the user imported through the app and what the app saved. The
// files live in the in-browser file store under "/library/<id>/", each picture with a 200×200 JPEG
// thumbnail beside it; an IndexedDB index lists them by kind, newest first.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { writeBlob } from '../files/web_store';
import { canvasToBlob, withVideoFrame } from '../web_media';
import type { MediaKind } from './index';

export interface WebLibraryEntry {
  /** Increases with every addition: the library's order, newest first, follows it backwards. */
  seq?: number;
  id: string;
  kind: MediaKind;
  fileName: string;
  album: string;
  /** The file, in the in-browser file store. */
  path: string;
  /** The 200×200 thumbnail, in the file store; null when none could be made. */
  thumbPath: string | null;
  added: number;
}

interface LibrarySchema extends DBSchema {
  assets: { key: number; value: WebLibraryEntry; indexes: { kind: MediaKind } };
}

export const WEB_LIBRARY_DB = 'korvex-library';
export const WEB_LIBRARY_STORE = 'assets';
export const THUMBNAIL_SIZE = 200;

let dbPromise: Promise<IDBPDatabase<LibrarySchema>> | null = null;

export function libraryDb(): Promise<IDBPDatabase<LibrarySchema>> {
  if (!dbPromise) {
    dbPromise = openDB<LibrarySchema>(WEB_LIBRARY_DB, 1, {
      upgrade(database) {
        const store = database.createObjectStore(WEB_LIBRARY_STORE, { keyPath: 'seq', autoIncrement: true });
        store.createIndex('kind', 'kind');
      },
    }).catch((e: unknown) => {
      dbPromise = null;
      throw e;
    });
  }
  return dbPromise;
}

function newId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/** A file name safe as one path segment. */
function segment(fileName: string, kind: MediaKind): string {
  const cleaned = fileName.replace(/[/\\]/g, '_').trim();
  return cleaned || (kind === 'image' ? 'picture.jpg' : 'video.mp4');
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Draws a source, cropped to cover a square, onto a 200×200 canvas and answers it as a JPEG. */
async function squareJpeg(source: CanvasImageSource, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = THUMBNAIL_SIZE;
  canvas.height = THUMBNAIL_SIZE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const side = Math.min(width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    source,
    (width - side) / 2,
    (height - side) / 2,
    side,
    side,
    0,
    0,
    THUMBNAIL_SIZE,
    THUMBNAIL_SIZE,
  );
  return canvasToBlob(canvas, 'image/jpeg', 0.85);
}

async function pictureThumbnail(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  try {
    return await squareJpeg(bitmap, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

async function videoThumbnail(blob: Blob): Promise<Blob> {
  const url = URL.createObjectURL(blob);
  try {
    return await withVideoFrame(url, 0.1, 10000, (video) =>
      squareJpeg(video, video.videoWidth, video.videoHeight),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Adds a file to the in-browser library, in the named album; answers the path of the file in the
 * in-browser file store. A thumbnail that cannot be made leaves the entry without one.
 */
export async function addToWebLibrary(
  blob: Blob,
  kind: MediaKind,
  fileName: string,
  album: string,
): Promise<string> {
  const id = newId();
  const dir = `/library/${id}`;
  const path = `${dir}/${segment(fileName, kind)}`;
  await writeBlob(path, blob);
  let thumbPath: string | null = null;
  try {
    const thumb = await withTimeout(
      kind === 'image' ? pictureThumbnail(blob) : videoThumbnail(blob),
      10000,
      'thumbnail',
    );
    thumbPath = `${dir}/thumbnail.jpg`;
    await writeBlob(thumbPath, thumb);
  } catch {
    thumbPath = null;
  }
  const entry: WebLibraryEntry = { id, kind, fileName, album, path, thumbPath, added: Date.now() };
  await (await libraryDb()).add(WEB_LIBRARY_STORE, entry);
  return path;
}

/** The number of entries of a kind. */
export async function countWebLibrary(kind: MediaKind): Promise<number> {
  return (await libraryDb()).countFromIndex(WEB_LIBRARY_STORE, 'kind', kind);
}

/** Page `page` (from 0) of `size` entries of a kind, newest first. */
export async function pageOfWebLibrary(
  kind: MediaKind,
  page: number,
  size: number,
): Promise<WebLibraryEntry[]> {
  const tx = (await libraryDb()).transaction(WEB_LIBRARY_STORE, 'readonly');
  let cursor = await tx.store.index('kind').openCursor(IDBKeyRange.only(kind), 'prev');
  if (cursor && page > 0) cursor = await cursor.advance(page * size);
  const out: WebLibraryEntry[] = [];
  while (cursor && out.length < size) {
    out.push(cursor.value);
    cursor = await cursor.continue();
  }
  await tx.done;
  return out;
}
