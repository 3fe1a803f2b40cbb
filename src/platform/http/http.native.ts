// Android and iOS: GET through fetch (expo/fetch on SDK 56), uploads through React Native's
// XMLHttpRequest, whose FormData takes {uri, name, type} parts and streams them from disk;
// expo/fetch's FormData refuses such parts and would hold every file in memory.
import { Paths } from 'expo-file-system';
import { create as createFiles } from '../files/files.native';
import { pathToUri, uriToPath } from '../files/paths';
import type { HttpClient, HttpResponse, MultipartPart } from './index';
import { fetchGet, OCTET_STREAM, parseRawHeaders } from './headers';

/**
 * Shared by all clients of this module, so two parts written within the same millisecond still get
 * different cache paths.
 */
let uploadCounter = 0;

/** React Native's FormData file part. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * Resolves for whatever HTTP status arrives, 404 or 500 included; only a network error or a
 * timeout rejects, so callers must look at the status.
 */
function send(url: string, form: FormData): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => {
      // A response that is not an ArrayBuffer becomes an empty body, never null.
      const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
      resolve({ status: xhr.status, headers: parseRawHeaders(xhr.getAllResponseHeaders()), body });
    };
    xhr.onerror = () => reject(new Error(`Network request failed: POST ${url}`));
    xhr.ontimeout = () => reject(new Error(`Network request timed out: POST ${url}`));
    xhr.send(form);
  });
}

export function create(): HttpClient {
  const files = createFiles();
  return {
    get: fetchGet,
    async postMultipart(url: string, parts: MultipartPart[]) {
      const form = new FormData();
      const written: string[] = [];
      try {
        for (const part of parts) {
          if (part.kind === 'text') {
            form.append(part.name, part.value);
            continue;
          }
          let path: string;
          if (part.kind === 'file') {
            path = part.path;
          } else {
            // The native form takes a URI, not bytes, so in-memory parts are first written to a
            // cache file that lives only for this call.
            uploadCounter += 1;
            path = `${uriToPath(Paths.cache.uri)}/upload-${Date.now()}-${uploadCounter}-${part.fileName}`;
            await files.writeBytes(path, part.bytes);
            written.push(path);
          }
          const filePart: NativeFilePart = { uri: pathToUri(path), name: part.fileName, type: OCTET_STREAM };
          form.append(part.name, filePart as unknown as Blob);
        }
        // The await matters: returning the bare promise would run the finally block at once and
        // remove the temporary files while the upload still needs them.
        return await send(url, form);
      } finally {
        // Only files written here are removed, never the caller's own. A failed removal is ignored
        // so that it cannot replace the response or the upload's error.
        for (const path of written) await files.remove(path).catch(() => undefined);
      }
    },
  } satisfies HttpClient;
}
