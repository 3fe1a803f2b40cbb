// Browser: fetch with a FormData of Blobs read from the in-browser file store (there are no file
// paths to stream from); the browser writes the multipart boundary, so Content-Type is never set.
import { readBlob } from '../files/web_store';
import type { HttpClient, MultipartPart } from './index';
import { fetchGet, OCTET_STREAM, readFetchResponse } from './headers';

export function create(): HttpClient {
  return {
    get: fetchGet,
    async postMultipart(url: string, parts: MultipartPart[]) {
      const form = new FormData();
      for (const part of parts) {
        if (part.kind === 'text') form.append(part.name, part.value);
        else if (part.kind === 'file')
          form.append(
            part.name,
            new Blob([await readBlob(part.path)], { type: OCTET_STREAM }),
            part.fileName,
          );
        else
          form.append(
            part.name,
            new Blob([part.bytes as Uint8Array<ArrayBuffer>], { type: OCTET_STREAM }),
            part.fileName,
          );
      }
      const response = await fetch(url, { method: 'POST', body: form });
      return readFetchResponse(response);
    },
  } satisfies HttpClient;
}
