// Test double that makes real requests with Node's own fetch, FormData and Blob; file parts are read
// through the installed files service (the in-memory double in tests).
import { platform } from '../index';
import type { HttpClient, HttpResponse, MultipartPart } from './index';
import { OCTET_STREAM, readFetchResponse } from './headers';

interface NodeWeb {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

/**
 * Node's own web classes. In Jest the sandbox's fetch is Expo's (stubbed), so they are taken from
 * Node's main context; FormData and Blob come from the same realm as that fetch.
 */
function nodeWeb(): NodeWeb {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const vm = require('node:vm') as { runInThisContext(code: string): unknown };
  const web = vm.runInThisContext(
    '({ fetch: globalThis.fetch, FormData: globalThis.FormData, Blob: globalThis.Blob })',
  ) as Partial<NodeWeb>;
  if (!web.fetch || !web.FormData || !web.Blob)
    throw new Error('The http test double needs Node 20 fetch, FormData and Blob');
  return web as NodeWeb;
}

export class NodeHttpClient implements HttpClient {
  /** Every request made, for tests that check what was sent. */
  readonly requests: { method: 'GET' | 'POST'; url: string; parts?: MultipartPart[] }[] = [];

  async get(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
    this.requests.push({ method: 'GET', url });
    return readFetchResponse(await nodeWeb().fetch(url, { method: 'GET', headers }));
  }

  async postMultipart(url: string, parts: MultipartPart[]): Promise<HttpResponse> {
    this.requests.push({ method: 'POST', url, parts });
    const web = nodeWeb();
    const form = new web.FormData();
    for (const part of parts) {
      if (part.kind === 'text') {
        form.append(part.name, part.value);
        continue;
      }
      const bytes = part.kind === 'file' ? await platform().files.readBytes(part.path) : part.bytes;
      form.append(
        part.name,
        new web.Blob([bytes as Uint8Array<ArrayBuffer>], { type: OCTET_STREAM }),
        part.fileName,
      );
    }
    return readFetchResponse(await web.fetch(url, { method: 'POST', body: form }));
  }
}

export function createDouble(): NodeHttpClient {
  return new NodeHttpClient();
}
