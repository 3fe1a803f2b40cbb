// Response helpers shared by the http implementations.
import type { HttpResponse } from './index';

/** Parses XMLHttpRequest.getAllResponseHeaders() into lower-case names. */
export function parseRawHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

/** A fetch Headers object to a plain record with lower-case names. */
export function headersToRecord(headers: {
  forEach(cb: (value: string, name: string) => void): void;
}): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

/** A fetch response read whole: its status, its headers (lower-case names) and its body. */
export async function readFetchResponse(response: {
  status: number;
  headers: { forEach(cb: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}): Promise<HttpResponse> {
  const body = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, headers: headersToRecord(response.headers), body };
}

/** A GET through the global fetch with the given headers, read whole. */
export async function fetchGet(url: string, headers: Record<string, string> = {}): Promise<HttpResponse> {
  return readFetchResponse(await fetch(url, { method: 'GET', headers }));
}

export const OCTET_STREAM = 'application/octet-stream';
