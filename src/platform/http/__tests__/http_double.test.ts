/*
 * Runs NodeHttpClient against a real HTTP server on the loopback address, so the bytes that cross
 * the wire are checked rather than calls to a mock. The server starts once for the suite, keeps
 * the latest request in a shared variable and gives each request the same answer. Each test awaits
 * the client first and then inspects that variable or the response.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { installTestPlatform } from '../../testing';
import { MemoryFileSystem } from '../../files/files.double';
import { NodeHttpClient } from '../http.double';

describe('the http test double', () => {
  let server: http.Server;
  let base: string;
  // Overwritten by each request once its body has ended and before the answer is sent, so it is
  // filled by the time the client's promise resolves.
  let last: { method?: string; contentType?: string; body: Buffer; headers: http.IncomingHttpHeaders };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        last = {
          method: req.method,
          contentType: req.headers['content-type'],
          body: Buffer.concat(chunks),
          headers: req.headers,
        };
        // Byte 255 is never valid UTF-8, so a client that read the body as text would fail the
        // comparison.
        res.writeHead(201, { 'X-Answer': 'yes' }).end(Buffer.from([0, 1, 2, 255]));
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('GETs the whole body as bytes, with the headers given', async () => {
    const client = new NodeHttpClient();
    const response = await client.get(`${base}/x`, { 'X-Device': 'abc' });
    expect(response.status).toBe(201);
    expect(response.headers['x-answer']).toBe('yes');
    expect(Array.from(response.body)).toEqual([0, 1, 2, 255]);
    expect(last.headers['x-device']).toBe('abc');
  });

  it('posts text fields and file parts (from the files double) as multipart/form-data', async () => {
    const files = new MemoryFileSystem();
    files.putFile('/test/documents/face.png', new Uint8Array([137, 80, 78, 71]));
    // The client reads file parts through the installed platform's files service, so this must
    // precede the post.
    installTestPlatform({ files });
    const client = new NodeHttpClient();
    await client.postMultipart(`${base}/gen`, [
      { kind: 'text', name: 'id', value: 'yourmoods/1000.mp4' },
      { kind: 'file', name: 'up_file', path: '/test/documents/face.png', fileName: 'face.png' },
      { kind: 'bytes', name: 'target_file', bytes: new Uint8Array([1, 2, 3]), fileName: 'target.jpeg' },
    ]);
    expect(last.method).toBe('POST');
    expect(last.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // latin1 maps each byte to one character, so the PNG byte 137 can be matched as \x89.
    const text = last.body.toString('latin1');
    expect(text).toContain('name="id"\r\n\r\nyourmoods/1000.mp4\r\n');
    expect(text).toMatch(
      /name="up_file"; filename="face.png"\r\nContent-Type: application\/octet-stream\r\n\r\n\x89PNG\r\n/,
    );
    expect(text).toMatch(
      /name="target_file"; filename="target.jpeg"\r\nContent-Type: application\/octet-stream\r\n\r\n\x01\x02\x03\r\n/,
    );
    expect(text.indexOf('name="id"')).toBeLessThan(text.indexOf('name="up_file"'));
  });

  // The part is read before anything is sent, so the file error itself rejects the post.
  it('rejects when a file part is missing', async () => {
    installTestPlatform({ files: new MemoryFileSystem() });
    await expect(
      new NodeHttpClient().postMultipart(`${base}/gen`, [
        { kind: 'file', name: 'up_file', path: '/nope', fileName: 'x' },
      ]),
    ).rejects.toThrow('No such file');
  });
});
