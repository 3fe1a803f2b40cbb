/**
 * @jest-environment node
 */
// The service client against the reference processing service over loopback. A recording proxy in
// front of the service keeps each request exactly as it was sent; what the service itself received
// is read back from its data directory.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as jpeg from 'jpeg-js';
import { installTestPlatform } from '../../platform/testing';
import { createDouble as createConfig } from '../../platform/config/config.double';
import { FixedDeviceInfo } from '../../platform/device/device.double';
import { MemoryFileSystem } from '../../platform/files/files.double';
import { ImageCodecDouble } from '../../platform/image_codec/image_codec.double';
import { ServerAPI } from '../api';
import { colourAt, halvesJpeg, near, quantValues, tagAndPad, type Rgb } from '../test_support/fixtures';
import { parseMultipart, startRecordingProxy, type RecordingProxy } from '../test_support/recording_proxy';

// Covers the hooks as well as the tests. The cases encode and decode pictures of up to 1600 × 1200
// pixels in plain JavaScript and talk to a running server, which can take longer than Jest's
// default limit.
jest.setTimeout(30_000);

/**
 * The queue shape that `startService` takes as its second argument. It is written out by hand
 * because the service comes in through an untyped `require`, so the compiler does not notice if
 * the two drift apart.
 */
interface JobQueue {
  push(jobId: string, notBefore?: number): void;
  start(handler: (jobId: string, signal: AbortSignal) => Promise<void>): void;
  close(): Promise<void>;
  stats(): { waiting: number; running: number };
}

// The service is a program of its own, type-checked by its own settings: only its entry is used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startService } = require('../../../service/src/index') as {
  startService(
    options: { port: number; dataDir: string; renderDelayMs: number },
    queue?: JobQueue,
  ): Promise<{ url: string; close(): Promise<void> }>;
};

/** Keeps every accepted job queued, so its uploads stay in the data directory to be read back. */
class HeldQueue implements JobQueue {
  /**
   * Drops the job identifier. Since `start` drops the handler too, no accepted job runs, and a
   * status query for one keeps answering "processing".
   */
  push(): void {}
  start(): void {}
  async close(): Promise<void> {}
  stats() {
    return { waiting: 0, running: 0 };
  }
}

/**
 * The two colours lie 210 apart in both red and blue, far beyond the tolerance of 40 in `near`, so
 * JPEG loss cannot make one pass for the other.
 */
const RED: Rgb = [230, 20, 20];
const BLUE: Rgb = [20, 20, 230];
/**
 * Exactly the limit of `needsShrink`, which compares strictly: 2097152 / 1048576 is 2.0 and not
 * over 2.0, so this size is sent as it is, while one byte more is shrunk.
 */
const MiB2 = 2 * 1024 * 1024;

/**
 * The directory, service and proxy live for the whole file, so stored jobs pile up from test to
 * test. Tests therefore look a job up by its identifier or compare counts, and must not expect an
 * empty directory. The three doubles below are new for each test.
 */
let dataDir: string;
let service: { url: string; close(): Promise<void> };
let proxy: RecordingProxy;
let files: MemoryFileSystem;
let device: FixedDeviceInfo;
let codec: ImageCodecDouble;

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'korvex-api-'));
  // Port 0 lets the system pick a free port, so the address is known only from the returned `url`.
  // The proxy needs that address and has to start second.
  service = await startService({ port: 0, dataDir, renderDelayMs: 0 }, new HeldQueue());
  proxy = await startRecordingProxy(service.url);
});

// Takes things down in reverse order: the proxy forwards to the service, and the service uses the
// directory, which is removed last.
afterAll(async () => {
  await proxy.close();
  await service.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  files = new MemoryFileSystem();
  device = new FixedDeviceInfo('dev-42', 'android');
  codec = new ImageCodecDouble();
  // The base address is the proxy's and not the service's. Pointing it straight at the service
  // would leave `proxy.requests` empty.
  installTestPlatform({
    config: createConfig({ serviceBaseUrl: proxy.url }),
    files,
    device,
    imageCodec: codec,
  });
  // Leftovers of the previous test must go: `lastUpload` takes the newest entry, and an override
  // still set would answer in place of the service.
  proxy.requests.length = 0;
  proxy.override = null;
});

/** The job the service stored for a result path, and the bytes of its uploads. */
function stored(resultPath: string) {
  // Takes the 32 hex digits between "result/" and the extension, so it serves .jpg and .mp4
  // results alike. An undefined or differently shaped path makes this line throw, which fails the
  // test.
  const jobId = /result\/([0-9a-f]{32})\./.exec(resultPath)![1];
  const record = JSON.parse(readFileSync(path.join(dataDir, 'jobs', `${jobId}.json`), 'utf8'));
  const dir = path.join(dataDir, 'uploads', jobId);
  // Gives undefined for a part that was not uploaded, so a test can assert that there was no
  // target file.
  const read = (name: string) =>
    readdirSync(dir).includes(name) ? readFileSync(path.join(dir, name)) : undefined;
  return { record, upFile: read('up_file'), targetFile: read('target_file') };
}

/**
 * Decodes the newest recorded request, so call it right after the upload and before any other
 * request. The multipart boundary is read from the request's own header.
 */
function lastUpload() {
  const req = proxy.requests[proxy.requests.length - 1];
  return { req, parts: parseMultipart(String(req.headers['content-type']), req.body) };
}

describe('uploads', () => {
  it('sends an image job with its fields and file parts in order, as the service receives them', async () => {
    const face = halvesJpeg(64, 48, RED, BLUE);
    const target = halvesJpeg(32, 32, BLUE, RED);
    files.putFile('/test/documents/recent3.png', face);
    files.putFile('/test/tmp/assets/images/swap/3.jpeg', target);

    const result = await ServerAPI.processImage(
      'swap/3',
      '/test/documents/recent3.png',
      '/test/tmp/assets/images/swap/3.jpeg',
    );

    expect(result).toMatch(/^result\/[0-9a-f]{32}\.jpg$/);
    const { req, parts } = lastUpload();
    expect(req.method).toBe('POST');
    // The client joins base address and path by plain concatenation, so a slash ending the one and
    // a slash starting the other both go out. The doubled slash is part of the expected request.
    expect(req.target).toBe('//gen/korvex/image');
    expect(String(req.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Text parts carry neither file name nor content type. The order is the one in which `upload`
    // builds its array: four texts, the face, then the target.
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['id', undefined, undefined],
      ['device_id', undefined, undefined],
      ['cid', undefined, undefined],
      ['vid', undefined, undefined],
      ['up_file', 'recent3.png', 'application/octet-stream'],
      ['target_file', '3.jpeg', 'application/octet-stream'],
    ]);
    expect(parts.slice(0, 4).map((p) => p.data.toString('utf8'))).toEqual([
      'swap/3',
      'dev-42',
      'dev-42 cmmon',
      '1.0',
    ]);
    // The face is far below the limit, so it goes out as a file part without passing through the
    // codec.
    expect(codec.calls).toEqual([]);

    const { record, upFile, targetFile } = stored(result!);
    expect(record).toMatchObject({
      kind: 'image',
      clientRef: 'swap/3',
      deviceId: 'dev-42',
      cid: 'dev-42 cmmon',
    });
    expect(new Uint8Array(upFile!)).toEqual(face);
    expect(new Uint8Array(targetFile!)).toEqual(target);
  });

  it('sends a video job without a target as exactly one file part', async () => {
    const face = halvesJpeg(64, 48, RED, BLUE);
    files.putFile('/test/documents/recent1.png', face);

    const result = await ServerAPI.processVideo('yourmoods/1002.mp4', '/test/documents/recent1.png');

    expect(result).toMatch(/^result\/[0-9a-f]{32}\.mp4$/);
    const { req, parts } = lastUpload();
    expect(req.target).toBe('//gen/korvex/video');
    expect(parts.map((p) => p.name)).toEqual(['id', 'device_id', 'cid', 'vid', 'up_file']);
    const { record, upFile, targetFile } = stored(result!);
    expect(record).toMatchObject({ kind: 'video', mode: 'video-template', clientRef: 'yourmoods/1002.mp4' });
    expect(new Uint8Array(upFile!)).toEqual(face);
    expect(targetFile).toBeUndefined();
  });

  // Heights follow 1000 × height / width, truncated: 1600 × 1200 gives 750, and 1500 × 1001 gives
  // 667.33, so 667. Tags 6 and 8 swap the sides first, so 1200 × 1600 gives 1333. Turning
  // clockwise (6) brings the red left half to the top; turning the other way (8) brings up the
  // blue right half.
  it.each([
    // name, source width × height, orientation tag, sent size, colour at the top and at the bottom-right
    ['a landscape photo', 1600, 1200, undefined, [1000, 750], RED, BLUE],
    ['a narrower photo, scaled up', 640, 480, undefined, [1000, 750], RED, BLUE],
    ['a height that is truncated', 1500, 1001, undefined, [1000, 667], RED, BLUE],
    ['a photo tagged as turned by 90 degrees', 1600, 1200, 6, [1000, 1333], RED, BLUE],
    ['a photo tagged as turned by 270 degrees', 1600, 1200, 8, [1000, 1333], BLUE, RED],
  ] as const)(
    'shrinks %s over 2 MiB to an upright 1000-pixel JPEG of quality 100',
    async (_n, w, h, tag, size, top, bottom) => {
      // One byte over the limit is the smallest size that is shrunk. The padding sits in comment
      // segments, so the picture itself stays the same.
      const face = tagAndPad(halvesJpeg(w, h, RED, BLUE), { orientation: tag, totalBytes: MiB2 + 1 });
      files.putFile('/test/documents/big.jpg', face);
      files.putFile('/test/tmp/target.jpg', halvesJpeg(16, 16, RED, BLUE));

      const result = await ServerAPI.processImage('abc', '/test/documents/big.jpg', '/test/tmp/target.jpg');

      const { parts } = lastUpload();
      const up = parts.find((p) => p.name === 'up_file')!;
      expect(up.fileName).toBe("'abc'-r.jpg");
      const { upFile } = stored(result!);
      // The service stored exactly the bytes that were sent, so the picture checks below hold for
      // both.
      expect(Buffer.compare(upFile!, up.data)).toBe(0);
      // `colourAt` steps four bytes per pixel, so the decoder has to deliver RGBA.
      const img = jpeg.decode(upFile!, { useTArray: true, formatAsRGBA: true });
      expect([img.width, img.height]).toEqual(size);
      // Upright: for a turned photo the halves come out as top and bottom.
      const [firstX, firstY, lastX, lastY] = tag
        ? [500, 10, 500, img.height - 10]
        : [10, 10, img.width - 10, img.height - 10];
      expect(near(colourAt(img, firstX, firstY), top)).toBe(true);
      expect(near(colourAt(img, lastX, lastY), bottom)).toBe(true);
      // The set folds all table entries into their distinct values. Any entry above 1 would mean a
      // coarser quality than 100.
      expect(new Set(quantValues(upFile!))).toEqual(new Set([1]));
    },
  );

  it('sends a photo of exactly 2 MiB unchanged under its own name', async () => {
    const face = tagAndPad(halvesJpeg(1600, 1200, RED, BLUE), { totalBytes: MiB2 });
    files.putFile('/test/documents/recent2.png', face);

    const result = await ServerAPI.processImage('queen', '/test/documents/recent2.png');

    const { parts } = lastUpload();
    expect(parts.find((p) => p.name === 'up_file')!.fileName).toBe('recent2.png');
    const { upFile } = stored(result!);
    // The length is spelled out as a number so that the check does not lean on `MiB2`.
    expect(upFile!.length).toBe(2_097_152);
    expect(Buffer.compare(upFile!, Buffer.from(face))).toBe(0);
    expect(codec.calls).toEqual([]);
  });

  // `shrunkFileName` inserts the identifier as it is; only names taken from file paths are cut at
  // the last slash by `baseName`.
  it('puts the job identifier into the shrunk file name unchanged, slashes included', async () => {
    files.putFile(
      '/test/documents/big.jpg',
      tagAndPad(halvesJpeg(800, 600, RED, BLUE), { totalBytes: MiB2 + 10 }),
    );
    await ServerAPI.processImage('queen/style', '/test/documents/big.jpg');
    const { parts } = lastUpload();
    expect(parts.find((p) => p.name === 'up_file')!.fileName).toBe("'queen/style'-r.jpg");
  });
});

describe('upload answers', () => {
  // Runs after the file-level `beforeEach`, which has just replaced `files`, so the photo lands in
  // the current file system.
  beforeEach(() => files.putFile('/test/documents/f.jpg', halvesJpeg(16, 16, RED, BLUE)));

  // The HTTP status does not decide the outcome, only the body does: a text `url` is returned even
  // with a 500. A missing or null `url` returns early, while the other bodies throw inside
  // `upload` and are caught there.
  it.each([
    [
      'a 500 whose body names a result gives the path',
      500,
      '{"url":"result/x.jpg","msg":"error"}',
      'result/x.jpg',
    ],
    ['a JSON array gives no value', 200, '[{"url":"result/x.jpg"}]', undefined],
    ['a null url gives no value', 200, '{"url":null}', undefined],
    ['no url gives no value', 200, '{"msg":"accepted"}', undefined],
    ['a url that is not text gives no value', 200, '{"url":5}', undefined],
    ['a body that is not JSON gives no value', 200, '<html>busy</html>', undefined],
  ])('%s', async (_n, status, body, expected) => {
    proxy.override = { status, body };
    await expect(ServerAPI.processImage('swap/1', '/test/documents/f.jpg')).resolves.toBe(expected);
  });
});

describe('upload failures complete with no value', () => {
  // The arrangements are functions because the table is built before any hook has run, when
  // `files` and `device` are still unset.
  it.each([
    ['a missing face photo', () => undefined, '/test/documents/none.jpg', undefined],
    ['a missing target file', () => undefined, '/test/documents/f.jpg', '/test/tmp/none.mp4'],
    ['no device identifier', () => (device.deviceId = null), '/test/documents/f.jpg', undefined],
    [
      'a face photo over 2 MiB that is not a picture',
      () => files.putFile('/test/documents/f.jpg', new Uint8Array(MiB2 + 1).fill(7)),
      '/test/documents/f.jpg',
      undefined,
    ],
  ])('%s', async (_n, arrange, face, target) => {
    // Comes before `arrange`, so that a case can overwrite this good photo with a broken one.
    files.putFile('/test/documents/f.jpg', halvesJpeg(16, 16, RED, BLUE));
    arrange();
    // Earlier tests left jobs behind, so the count is compared with its own starting value to show
    // that no job was added.
    const jobsBefore = readdirSync(path.join(dataDir, 'jobs')).length;
    await expect(ServerAPI.processImage('swap/1', face, target)).resolves.toBeUndefined();
    expect(readdirSync(path.join(dataDir, 'jobs')).length).toBe(jobsBefore);
  });

  it('a service that cannot be reached', async () => {
    // Replaces the platform set up by `beforeEach` with one whose base address has no server
    // behind it, so both the upload and the status query fail while connecting.
    installTestPlatform({ config: createConfig({ serviceBaseUrl: 'http://127.0.0.1:1/' }), files, device });
    files.putFile('/test/documents/f.jpg', halvesJpeg(16, 16, RED, BLUE));
    await expect(
      ServerAPI.processVideo('yourmoods/1002.mp4', '/test/documents/f.jpg'),
    ).resolves.toBeUndefined();
    await expect(ServerAPI.checkProcess('result/x.mp4', 'D')).resolves.toBeUndefined();
  });
});

describe('status queries', () => {
  // The `cid` value is the result path directly followed by the device identifier, so an empty
  // identifier leaves just the path. Escaping is a single pass: "1%2" becomes "1%252", and the
  // percent signs it adds are not escaped again.
  it.each([
    ['the example values', 'r/1.mp4', 'D', '//gen/check/process?url=r/1.mp4&did=D&cid=r/1.mp4D&vid=1.0'],
    ['an empty device identifier', 'r/1.mp4', '', '//gen/check/process?url=r/1.mp4&did=&cid=r/1.mp4&vid=1.0'],
    [
      'characters a query may hold as they are',
      'result/a-b_c~d.mp4',
      'u@h:1/x',
      '//gen/check/process?url=result/a-b_c~d.mp4&did=u@h:1/x&cid=result/a-b_c~d.mp4u@h:1/x&vid=1.0',
    ],
    [
      'characters that would change the query',
      'r/a b.mp4',
      'x&y#z+1%2=3',
      '//gen/check/process?url=r/a%20b.mp4&did=x%26y%23z%2B1%252%3D3&cid=r/a%20b.mp4x%26y%23z%2B1%252%3D3&vid=1.0',
    ],
  ])('sends %s byte for byte, with the JSON header', async (_n, url, did, target) => {
    const answer = await ServerAPI.checkProcess(url, did);
    const req = proxy.requests[proxy.requests.length - 1];
    expect(req.method).toBe('GET');
    expect(req.target).toBe(target);
    expect(req.headers['content-type']).toBe('application/json');
    // The service answers an unknown job with an object, which is handed back whole.
    expect(answer).toEqual({ msg: 'not found', status: 'unknown', error: 'no such job' });
  });

  // The identifier travels two ways: as raw text in the multipart body and escaped in the query.
  // Both must arrive equal for the job to be found.
  it('reaches the job of a device identifier holding "&#+%= ", which the service receives unchanged', async () => {
    device.deviceId = 'a&b#c+d%e=f g';
    files.putFile('/test/documents/f.jpg', halvesJpeg(16, 16, RED, BLUE));
    const result = await ServerAPI.processVideo('yourmoods/1002.mp4', '/test/documents/f.jpg');
    expect(stored(result!).record.deviceId).toBe('a&b#c+d%e=f g');

    await expect(ServerAPI.checkProcess(result!, 'a&b#c+d%e=f g')).resolves.toMatchObject({
      msg: 'processing',
    });
    // Dropping only the last two characters already misses the job, so the match above shows that
    // the whole identifier arrived.
    await expect(ServerAPI.checkProcess(result!, 'a&b#c+d%e=f')).resolves.toMatchObject({ msg: 'not found' });
  });

  // Arrays and null need their own checks in `decodeJsonObject`, since `typeof` reports "object"
  // for both; "oops" already fails in `JSON.parse`.
  it.each([
    ['a JSON array', '[]'],
    ['a body that is not JSON', 'oops'],
    ['JSON null', 'null'],
  ])('%s gives no value', async (_n, body) => {
    proxy.override = { status: 200, body };
    await expect(ServerAPI.checkProcess('r/1.mp4', 'D')).resolves.toBeUndefined();
  });

  // `checkProcess` does not look at the status, so a caller sees only the decoded body and cannot
  // tell this 503 from a 200.
  it('hands back an answer of any status whole', async () => {
    proxy.override = { status: 503, body: '{"msg":"success","extra":[1]}' };
    await expect(ServerAPI.checkProcess('r/1.mp4', 'D')).resolves.toEqual({ msg: 'success', extra: [1] });
  });
});
