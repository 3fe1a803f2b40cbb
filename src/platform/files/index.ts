/**
 * The app's file system. Paths are absolute texts without a "file://" scheme on every platform
 * (on the web they name entries of the in-browser file store).
 */
export interface FileSystem {
  /** The temporary directory, without a trailing "/". */
  tempDir(): string;
  /** The documents directory, without a trailing "/". */
  documentsDir(): string;
  exists(path: string): Promise<boolean>;
  /** Length in bytes; rejects when the file is missing. */
  size(path: string): Promise<number>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing it, creating missing parent directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies all bytes, replacing the destination, creating missing parent directories. */
  copy(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  /** A URI that an image or video view can load (file:// on native, blob: on the web). */
  displayUri(path: string): Promise<string>;
}
