// A loopback HTTP proxy in front of the reference processing service: it keeps every request exactly
// as it arrived (raw target, headers, body) and can replace the service's answer, for the answers the
// service never gives (a 500 that still names a result, a JSON array).
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** The request target exactly as sent, e.g. "//gen/check/process?url=…". */
  target: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Override {
  status: number;
  body: string;
}

export interface RecordingProxy {
  /** Base address ending with "/". */
  url: string;
  requests: RecordedRequest[];
  /** The answer to give instead of the service's to the next request; null forwards. */
  override: Override | null;
  close(): Promise<void>;
}

export async function startRecordingProxy(upstream: string): Promise<RecordingProxy> {
  const up = new URL(upstream);
  const state: RecordingProxy = {
    url: '',
    requests: [],
    override: null,
    close: async () => undefined,
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      state.requests.push({ method: req.method ?? '', target: req.url ?? '', headers: req.headers, body });
      const override = state.override;
      if (override) {
        state.override = null;
        res.writeHead(override.status, { 'Content-Type': 'application/json' });
        res.end(override.body);
        return;
      }
      const headers = { ...req.headers, host: up.host, 'content-length': String(body.length) };
      delete headers['transfer-encoding'];
      const fwd = http.request(
        { host: up.hostname, port: up.port, method: req.method, path: req.url, headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      fwd.on('error', (e) => {
        res.writeHead(502);
        res.end(String(e));
      });
      fwd.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.url = `http://127.0.0.1:${port}/`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}

export interface ParsedPart {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body, in the order they were sent. */
export function parseMultipart(contentType: string, body: Buffer): ParsedPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new Error(`no boundary in ${contentType}`);
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: ParsedPart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    const chunk = body.subarray(start + 2, next - 2); // skip CRLF after the delimiter and before the next
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const data = Buffer.from(chunk.subarray(split + 4));
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '';
    const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    const contentType = /content-type:\s*([^\r\n]*)/i.exec(head)?.[1];
    parts.push({ name, fileName, contentType, data });
    at = next;
  }
  return parts;
}
