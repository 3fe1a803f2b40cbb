// Plain path texts used by every files implementation.

/** The directory part of an absolute path ("/a/b/c.png" → "/a/b"). */
export function dirname(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i <= 0 ? '/' : trimmed.slice(0, i);
}

/** The last segment of a path ("/a/b/c.png" → "c.png"). */
export function basename(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** A file:// URI (as expo-file-system reports it) to a plain path; other texts unchanged. */
export function uriToPath(uri: string): string {
  if (!uri.startsWith('file://')) return uri.replace(/\/+$/, '') || '/';
  let path = uri.slice('file://'.length);
  try {
    path = decodeURI(path);
  } catch {
    // keep the raw text
  }
  return path.replace(/\/+$/, '') || '/';
}

/** A plain path to the file:// URI native modules take. */
export function pathToUri(path: string): string {
  if (path.startsWith('file://')) return path;
  return `file://${encodeURI(path).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}
