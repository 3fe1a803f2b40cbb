/*
 * Exercises the shared settings, device, toast and download helpers against in-memory doubles. A
 * test installs its platform before calling Util, because Util looks the platform up on every
 * call, and then inspects the double it passed in. Downloads send requests to a local HTTP server
 * that picks its answer from the address, while the files land in a MemoryFileSystem. The last
 * group checks file naming alone, with no server or platform.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { installTestPlatform } from '../../platform/testing';
import { MemoryFileSystem } from '../../platform/files/files.double';
import { MemorySettingsStore } from '../../platform/settings/settings.double';
import { FixedDeviceInfo } from '../../platform/device/device.double';
import { RecordingToaster } from '../../platform/toast/toast.double';
import { downloadFileName, HttpError, SettingsKeys, Util } from '../util';

beforeEach(() => {
  // downloadFile logs the address, size and path through console.log; the mock keeps that out of
  // the test output.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('Util settings', () => {
  it('reads none for a key never written, then the value written, at once', async () => {
    installTestPlatform({ settings: new MemorySettingsStore() });
    expect(await Util.getLocalString(SettingsKeys.languageCode)).toBeNull();
    expect(await Util.getLocalStringList(SettingsKeys.recentImageKey)).toBeNull();

    // Deliberately not awaited: the read on the next line must already see 'queen', so a store
    // that applied the write late would fail here.
    void Util.saveLocalString(SettingsKeys.genCategoryKey, 'queen');
    expect(await Util.getLocalString(SettingsKeys.genCategoryKey)).toBe('queen');
    await Util.saveLocalString(SettingsKeys.genCategoryKey, 'king');
    expect(await Util.getLocalString(SettingsKeys.genCategoryKey)).toBe('king');
  });

  // Each row is an argument array holding one list. With one bracket level fewer, the list's items
  // would be spread as separate arguments.
  it.each([[[]], [['/a/recent1.png']], [['/a/recent1.png', 'with "quotes", commas and ünïcode']]])(
    'round-trips the list %j',
    async (list) => {
      installTestPlatform({ settings: new MemorySettingsStore() });
      await Util.saveLocalStringList(SettingsKeys.recentImageKey, list);
      expect(await Util.getLocalStringList(SettingsKeys.recentImageKey)).toEqual(list);
    },
  );

  it('gives the device identifier, or none where the platform has none', async () => {
    installTestPlatform({ device: new FixedDeviceInfo('QP1A.190711.020') });
    expect(await Util.getDeviceId()).toBe('QP1A.190711.020');
    installTestPlatform({ device: new FixedDeviceInfo(null) });
    expect(await Util.getDeviceId()).toBeNull();
  });

  it('shows a toast without waiting', () => {
    const toast = new RecordingToaster();
    installTestPlatform({ toast });
    expect(Util.showToastMessage('Sorry. AI is too busy at the moment.')).toBeUndefined();
    expect(toast.messages).toEqual(['Sorry. AI is too busy at the moment.']);
  });
});

describe('Util.downloadFile', () => {
  let server: http.Server;
  let base: string;
  // Numbers the responses, so two fetches of one address get different bodies. It is never reset
  // between tests, so assertions match the number only as digits.
  let hits = 0;

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      hits += 1;
      const url = req.url ?? '';
      if (url.includes('missing')) {
        res.writeHead(404).end('not here');
      } else if (url.includes('broken')) {
        res.writeHead(500).end('oops');
      } else if (url.includes('moved')) {
        // A 304 carries no body, which gives a status just under the 400 limit together with empty
        // content.
        res.writeHead(304).end();
      } else {
        res.writeHead(200, { 'Content-Type': 'application/octet-stream' }).end(`body of ${url} #${hits}`);
      }
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  function setup(): MemoryFileSystem {
    const files = new MemoryFileSystem();
    installTestPlatform({ files });
    return files;
  }

  it('writes a 200 body into the temporary directory under the last path segment', async () => {
    const files = setup();
    const path = await Util.downloadFile(`${base}/results/job42/out.mp4`);
    expect(path).toBe('/test/tmp/out.mp4');
    expect(files.readText(path)).toMatch(/^body of \/results\/job42\/out\.mp4 #\d+$/);
  });

  it('leaves one file with the second download when the same address is fetched twice', async () => {
    const files = setup();
    const first = await Util.downloadFile(`${base}/twice.jpeg`);
    const firstBody = files.readText(first);
    const second = await Util.downloadFile(`${base}/twice.jpeg`);
    expect(second).toBe(first);
    // Both downloads map to the same path, so the second replaces the first instead of adding a
    // numbered sibling.
    expect(files.list('/test/tmp')).toEqual(['/test/tmp/twice.jpeg']);
    expect(files.readText(second)).not.toBe(firstBody);
  });

  it.each([
    [404, '/missing/file.mp4'],
    [500, '/broken/file.mp4'],
  ])('fails with "%s" and leaves no file', async (status, address) => {
    const files = setup();
    const failure = Util.downloadFile(`${base}${address}`);
    // toThrow with an error object compares only the message, so the next assertion checks the
    // status field too. Both await the same promise, so one request is made.
    await expect(failure).rejects.toThrow(new HttpError(status));
    await expect(failure).rejects.toMatchObject({ message: String(status), status });
    expect(files.list('/')).toEqual([]);
  });

  it('accepts a status below 400 as it is', async () => {
    const files = setup();
    const path = await Util.downloadFile(`${base}/moved/thing.png`);
    expect(path).toBe('/test/tmp/thing.png');
    expect(files.readFile(path)).toEqual(new Uint8Array());
  });

  // For '/a/..%2F..%2Fetc%2Fpasswd' the last raw segment decodes to '../../etc/passwd'; its
  // slashes make it unusable, so the name becomes 'download'. '%2E%2E' is instead resolved by URL
  // parsing, leaving '/' and an empty segment.
  it.each([
    ['a trailing slash', '/results/clip.mp4/', '/test/tmp/clip.mp4'],
    ['the bare host', '/', '/test/tmp/download'],
    ['an escaped "..", "..%2F" style segment', '/a/%2E%2E', '/test/tmp/download'],
    ['an escaped slash inside the segment', '/a/..%2F..%2Fetc%2Fpasswd', '/test/tmp/download'],
    ['an escaped backslash', '/a/..%5Cevil.mp4', '/test/tmp/download'],
    ['an escaped NUL', '/a/x%00.mp4', '/test/tmp/download'],
    ['a query and fragment', '/r/pic.jpeg?token=a/b#frag', '/test/tmp/pic.jpeg'],
    ['an escaped space', '/r/my%20clip.mp4', '/test/tmp/my clip.mp4'],
  ])('keeps the file inside the temporary directory for %s', async (_what, address, expected) => {
    const files = setup();
    const path = await Util.downloadFile(`${base}${address}`);
    expect(path).toBe(expected);
    expect(files.list('/test/tmp')).toEqual([expected]);
    expect(files.list('/').every((p) => p.startsWith('/test/tmp/'))).toBe(true);
  });

  it('rejects an address that is not a web address and writes nothing', async () => {
    const files = setup();
    // The URL parser throws while the name is worked out, before any request; the async method
    // turns that into a rejection.
    await expect(Util.downloadFile('not a url')).rejects.toThrow();
    expect(files.list('/')).toEqual([]);
  });

  it('removes a partly written file when the write fails', async () => {
    const files = setup();
    // Stands in for a disk that fills midway: bytes are stored, then the write fails. The download
    // must remove them and still reject with the original error.
    files.writeBytes = async (path: string) => {
      files.putFile(path, 'partial');
      throw new Error('disk full');
    };
    await expect(Util.downloadFile(`${base}/full.mp4`)).rejects.toThrow('disk full');
    expect(files.list('/')).toEqual([]);
  });
});

describe('downloadFileName', () => {
  // '%E0%A4%A' ends in an incomplete escape, so decoding throws and the raw text is kept, which
  // passes the name check.
  it.each([
    ['http://h/a/b/c.mp4', 'c.mp4'],
    // dot segments are resolved as the request resolves them: "/a/." asks for "/a/"
    ['http://h/a/.', 'a'],
    ['http://h/a/%2e', 'a'],
    ['http://h/..', 'download'],
    ['http://h/a/b/../..', 'download'],
    ['http://h/%E0%A4%A', '%E0%A4%A'],
  ])('%s → %s', (url, name) => {
    expect(downloadFileName(url)).toBe(name);
  });
});
