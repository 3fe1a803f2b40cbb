/*
 * Keeps files in one Map from full path to bytes, which the synchronous helpers and the
 * asynchronous FileSystem methods share, so a test can prepare files with one and check them with
 * the other. Directories are not stored: they exist only as prefixes of file paths.
 */
import type { FileSystem } from './index';

export class MemoryFileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'MemoryFileNotFoundError';
  }
}

/**
 * In-memory test double: temp "/test/tmp", documents "/test/documents". `putFile` and `readFile`
 * set up and inspect files synchronously; `displayUri` answers "memory://" + path.
 */
export class MemoryFileSystem implements FileSystem {
  readonly files = new Map<string, Uint8Array>();

  constructor(
    readonly temp = '/test/tmp',
    readonly documents = '/test/documents',
  ) {}

  putFile(path: string, bytes: Uint8Array | string): void {
    // Copies the caller's array, so later changes to it do not reach the stored file.
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : new Uint8Array(bytes));
  }

  /** The file's bytes, or undefined when there is none. */
  readFile(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  readText(path: string): string | undefined {
    const b = this.files.get(path);
    // Compares with undefined so that an empty file gives "" and only a missing one gives
    // undefined.
    return b === undefined ? undefined : new TextDecoder().decode(b);
  }

  /** Paths of every file under a directory, sorted. */
  list(dir: string): string[] {
    // The closing slash keeps siblings out: "/test/tmp" matches "/test/tmp/a" but not
    // "/test/tmp2/a".
    const prefix = dir.endsWith('/') ? dir : `${dir}/`;
    return [...this.files.keys()].filter((k) => k.startsWith(prefix)).sort();
  }

  tempDir(): string {
    return this.temp;
  }

  documentsDir(): string {
    return this.documents;
  }

  async exists(path: string): Promise<boolean> {
    if (this.files.has(path)) return true;
    // A directory counts as existing only while some file lies beneath it.
    return this.list(path).length > 0;
  }

  async size(path: string): Promise<number> {
    return this.must(path).length;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(this.must(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  async copy(from: string, to: string): Promise<void> {
    // must() throws before set() runs, so a missing source leaves the destination as it was.
    this.files.set(to, new Uint8Array(this.must(from)));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
    // list() returns a new array, so deleting while looping skips nothing; a missing path is no
    // error.
    for (const k of this.list(path)) this.files.delete(k);
  }

  async displayUri(path: string): Promise<string> {
    // Called only for its check: a missing file rejects.
    this.must(path);
    return `memory://${path}`;
  }

  private must(path: string): Uint8Array {
    const b = this.files.get(path);
    if (b === undefined) throw new MemoryFileNotFoundError(path);
    return b;
  }
}

export function createDouble(): MemoryFileSystem {
  return new MemoryFileSystem();
}
