// Android and iOS: the app's sandbox through expo-file-system's File/Directory API (the web build
// keeps its files in an IndexedDB store instead). Paths are plain texts; the module wants file:// URIs.
import { Directory, File, Paths } from 'expo-file-system';
import type { FileSystem } from './index';
import { dirname, pathToUri, uriToPath } from './paths';

function file(path: string): File {
  return new File(pathToUri(path));
}

function ensureParent(path: string): void {
  const dir = new Directory(pathToUri(dirname(path)));
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
}

export function create(): FileSystem {
  return {
    tempDir: () => uriToPath(Paths.cache.uri),
    documentsDir: () => uriToPath(Paths.document.uri),
    async exists(path) {
      return file(path).exists || new Directory(pathToUri(path)).exists;
    },
    async size(path) {
      const f = file(path);
      if (!f.exists) throw new Error(`No such file: ${path}`);
      return f.size;
    },
    async readBytes(path) {
      return file(path).bytes();
    },
    async writeBytes(path, bytes) {
      ensureParent(path);
      const f = file(path);
      if (!f.exists) f.create({ intermediates: true, overwrite: true });
      f.write(bytes);
    },
    async copy(from, to) {
      ensureParent(to);
      const dest = file(to);
      if (dest.exists) dest.delete();
      await file(from).copy(dest);
    },
    async remove(path) {
      const f = file(path);
      if (f.exists) f.delete();
    },
    async displayUri(path) {
      return pathToUri(path);
    },
  } satisfies FileSystem;
}
