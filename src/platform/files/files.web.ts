// Browser: no file system, so files live in the in-browser store (IndexedDB, see web_store.ts) under
// the paths "/tmp/…" and "/documents/…"; displayUri gives blob: URLs for <img> and <video>.
import type { FileSystem } from './index';
import {
  displayUrl,
  fileSize,
  hasEntry,
  readBlob,
  removeEntry,
  WebFileNotFoundError,
  writeBlob,
} from './web_store';

export const WEB_TEMP_DIR = '/tmp';
export const WEB_DOCUMENTS_DIR = '/documents';

export function create(): FileSystem {
  return {
    tempDir: () => WEB_TEMP_DIR,
    documentsDir: () => WEB_DOCUMENTS_DIR,
    exists: (path) => hasEntry(path),
    async size(path) {
      const n = await fileSize(path);
      if (n === null) throw new WebFileNotFoundError(path);
      return n;
    },
    async readBytes(path) {
      return new Uint8Array(await (await readBlob(path)).arrayBuffer());
    },
    async writeBytes(path, bytes) {
      await writeBlob(path, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    },
    async copy(from, to) {
      await writeBlob(to, await readBlob(from));
    },
    remove: (path) => removeEntry(path),
    displayUri: (path) => displayUrl(path),
  } satisfies FileSystem;
}
