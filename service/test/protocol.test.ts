/*
 * Drives the service over real HTTP and judges only what a client sees: an upload answers with a
 * result path, that path and the device id key the status queries, and the same path serves the
 * file once the job is done. The first suite shares one running service and data directory among
 * its tests, so jobs from earlier tests are still there for later ones. The other suites start a
 * service per test, with the limits, web root or render delay that the test depends on. Rendered
 * output is checked by decoding it, not by comparing stored bytes.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync, mkdirSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import * as path from 'node:path';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { startService } from '../src/index';
import { appEncode, ffmpeg, probeVideo, sample, statusUrl, storedFiles, tempDir, upload, waitForJob, withService } from './helpers';

const face = readFileSync(sample(1));
const DID = 'device-42';
/**
 * Spread into the uploads before any key that a case wants to change, since the later key wins. A
 * case that must lack one of these fields can't use the spread and lists its fields by hand.
 */
const app = { device_id: DID, cid: `${DID} cmmon`, vid: '1.0' };

/** A raw request: the path is sent exactly as given (no normalising of "..", "//"). */
function raw(base: string, method: string, reqPath: string, body?: Buffer, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Only host and port are taken from base; its path is ignored, so callers pass the whole path
  // from the root, including any double slash.
  const u = new URL(base);
  return new Promise((resolve, reject) => {
    // Caller headers are spread last and can therefore replace the computed Content-Length. The
    // length is right for binary data because body is a Buffer, whose length counts bytes.
    const req = http.request({ host: u.hostname, port: u.port, method, path: reqPath, headers: body ? { 'Content-Length': String(body.length), ...headers } : headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // Any HTTP status resolves, so 4xx answers reach the assertions as values; only a failed
      // request rejects.
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

async function fetchResult(base: string, resultPath: string, init?: RequestInit): Promise<Response> {
  // base ends in a slash and the path from an upload has none in front, so joining them gives the
  // full address.
  return fetch(base + resultPath, init);
}

describe('a job over HTTP, as the application sends it', () => {
  let base: string;
  let dataDir: string;
  let svc: Awaited<ReturnType<typeof startService>>;
  before(async () => {
    dataDir = tempDir();
    svc = await startService({ dataDir, renderDelayMs: 0 });
    base = svc.url;
  });
  after(async () => {
    // Closing comes first so that the service is no longer using the directory when it is deleted.
    await svc.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('renders a picture job onto its target: "success", then a JPEG of the target\'s size with the face in every face', async () => {
    const target = readFileSync(sample(5));
    const up = await upload(base, 'image', { id: 'swap/assets/images/swap/3.jpeg', ...app, up_file: { data: face, name: "'swap/assets/images/swap/3.jpeg'-r.jpg" }, target_file: { data: target, name: '3.jpeg' } });
    assert.equal(up.status, 200);
    // The path is handed out before the picture exists. It is the job's key from here on, for
    // polling as well as for the download.
    assert.match(up.body.url, /^result\/[0-9a-f]{32}\.jpg$/);
    const st = await waitForJob(base, up.body.url, DID);
    assert.equal(st.msg, 'success', JSON.stringify(st));

    const res = await fetchResult(base, up.body.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    assert.equal(Number(res.headers.get('content-length')), bytes.length);
    const [got, want] = await Promise.all([sharp(bytes).metadata(), sharp(target).metadata()]);
    assert.equal(got.format, 'jpeg');
    assert.deepEqual([got.width, got.height], [want.width, want.height]);

    // The picture changed where the faces are, and hardly at all away from them.
    const { detectFaces } = await import('../src/render/faces');
    const { decodePicture } = await import('../src/render/raster');
    // From here to the end of the test this local hides the imported before hook.
    const before = await decodePicture(sample(5), 't');
    // diff steps three bytes per pixel through both buffers, so the alpha channel has to go. Width
    // and height can be borrowed from the original because the sizes were compared above.
    const afterImg = { data: await sharp(bytes).removeAlpha().raw().toBuffer(), width: before.width, height: before.height };
    // Mean absolute difference per colour channel over a rectangle, clipped to the picture. One
    // pixel that is off by 10, 20 and 30 gives 60 / 1 / 3 = 20. A rectangle wholly outside the
    // picture gives 0 / 0, and NaN fails both the "greater" and the "less" checks below.
    const diff = (x0: number, y0: number, w: number, h: number) => {
      let sum = 0, n = 0;
      for (let y = Math.max(0, Math.round(y0)); y < Math.min(before.height, y0 + h); y++) {
        for (let x = Math.max(0, Math.round(x0)); x < Math.min(before.width, x0 + w); x++) {
          // Rows lie one after another, three bytes a pixel: with a width of 100, x = 5 and y = 2
          // give (200 + 5) * 3 = 615.
          const i = (y * before.width + x) * 3;
          sum += Math.abs(before.data[i] - afterImg.data[i]) + Math.abs(before.data[i + 1] - afterImg.data[i + 1]) + Math.abs(before.data[i + 2] - afterImg.data[i + 2]);
          n++;
        }
      }
      return sum / n / 3;
    };
    // Faces are looked for in the original target, so the boxes mark where replacements are due,
    // whatever the result looks like.
    const faces = await detectFaces(before);
    // Without this check the loop below would pass on an empty list.
    assert.ok(faces.length >= 3, `the fixture holds several faces (${faces.length})`);
    for (const f of faces) {
      const b = f.box;
      // Measures the middle of the box only, where a new face must show: a box 100 wide at x = 40
      // is sampled from 65 to 115, and from 30% to 80% of its height. Hair and background near the
      // edges may stay unchanged.
      assert.ok(diff(b.x + b.width * 0.25, b.y + b.height * 0.3, b.width * 0.5, b.height * 0.5) > 12, `face at ${Math.round(b.x)},${Math.round(b.y)} was replaced`);
    }
    assert.ok(diff(0, before.height - 120, 200, 120) < 4, 'a corner without faces is left as it was (but for JPEG noise)');
  });

  it('renders every style word into its style picture', async () => {
    const words = ['queen', 'king', 'anime', 'superhero', 'vintage', 'cyperpunk', 'artportrait', 'photoshoot'];
    // The eight jobs are uploaded without waiting for one another, so the service also has to keep
    // simultaneous jobs and their results apart.
    const results = await Promise.all(words.map(async (id) => {
      const up = await upload(base, 'image', { id, ...app, up_file: { data: face, name: `'${id}'-r.jpg` } });
      assert.equal(up.status, 200, JSON.stringify(up.body));
      return { id, url: up.body.url as string, st: await waitForJob(base, up.body.url, DID) };
    }));
    for (const r of results) {
      assert.equal(r.st.msg, 'success', `${r.id}: ${JSON.stringify(r.st)}`);
      const res = await fetchResult(base, r.url);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      // No target_file was sent, so the size can't follow an uploaded target; each style word is
      // expected to give 768 by 1024.
      assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 768, 1024], r.id);
    }
  });

  it('accepts a hand-written RFC 7578 body byte for byte, renders the template clip, and serves an MP4 whose frames decode', async () => {
    // The leading dashes belong to the boundary itself. In the body each delimiter puts two more
    // in front, and the closing one adds two at the end.
    const B = '----korvexBoundary7MA4YWxkTrZu0gW';
    const part = (name: string, value: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
    // The face goes in as raw bytes between two text buffers; passing it through a string would
    // damage the binary data.
    const body = Buffer.concat([
      Buffer.from(part('id', 'yourmoods/1002.mp4') + part('device_id', DID) + part('cid', `${DID} cmmon`) + part('vid', '1.0')),
      Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="up_file"; filename="'yourmoods/1002.mp4'-r.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
      face,
      Buffer.from(`\r\n--${B}--\r\n`),
    ]);
    // Sent through raw so that the double slash at the start of the path reaches the server as
    // written.
    const res = await raw(base, 'POST', '//gen/korvex/video', body, { 'Content-Type': `multipart/form-data; boundary=${B}` });
    assert.equal(res.status, 200, res.body.toString());
    const { url } = JSON.parse(res.body.toString());
    assert.match(url, /^result\/[0-9a-f]{32}\.mp4$/);
    const st = await waitForJob(base, url, DID);
    assert.equal(st.msg, 'success', JSON.stringify(st));

    const got = await fetchResult(base, url);
    assert.equal(got.headers.get('content-type'), 'video/mp4');
    const bytes = Buffer.from(await got.arrayBuffer());
    assert.equal(Number(got.headers.get('content-length')), bytes.length);
    const file = path.join(tempDir(), 'out.mp4');
    writeFileSync(file, bytes);
    const v = probeVideo(file);
    assert.equal(v.codec, 'h264');
    assert.equal(v.pixFmt, 'yuv420p');
    // A lower bound on the frames actually read, which a file with a valid header but broken media
    // data would miss.
    assert.ok(v.frames >= 50, `frames read: ${v.frames}`);
    // "+faststart": the index comes before the media data.
    assert.ok(bytes.indexOf('moov') < bytes.indexOf('mdat'));

    // Players ask for ranges.
    const part1 = await fetchResult(base, url, { headers: { Range: 'bytes=100-199' } });
    assert.equal(part1.status, 206);
    assert.equal(part1.headers.get('content-range'), `bytes 100-199/${bytes.length}`);
    assert.deepEqual(Buffer.from(await part1.arrayBuffer()), bytes.subarray(100, 200));
    // A range without a start counts from the end: this asks for the last 10 bytes.
    const tail = await fetchResult(base, url, { headers: { Range: 'bytes=-10' } });
    assert.deepEqual(Buffer.from(await tail.arrayBuffer()), bytes.subarray(bytes.length - 10));
    // The first byte has position 0, so a start equal to the length lies just past the last byte
    // and can't be satisfied.
    const beyond = await fetchResult(base, url, { headers: { Range: `bytes=${bytes.length}-` } });
    assert.equal(beyond.status, 416);
  });

  it('renders a video job onto an uploaded video, finding the face in its frames', async () => {
    const dir = tempDir();
    const clip = path.join(dir, 'mine.mp4');
    // Two seconds panning across a photo with faces.
    const r = spawnSync(ffmpeg, ['-v', 'error', '-y', '-loop', '1', '-i', sample(2), '-t', '2', '-r', '15',
      '-vf', "scale=960:-2,crop=640:426:x='t*100':y=100,format=yuv420p", '-c:v', 'libx264', '-preset', 'ultrafast', clip]);
    assert.equal(r.status, 0, r.stderr?.toString());
    const up = await upload(base, 'video', { id: 'anime', ...app, up_file: { data: face, name: 'me.jpg' }, target_file: { data: readFileSync(clip), name: 'mine.mp4' } });
    assert.equal(up.status, 200, JSON.stringify(up.body));
    const st = await waitForJob(base, up.body.url, DID);
    assert.equal(st.msg, 'success', JSON.stringify(st));
    const out = path.join(dir, 'out.mp4');
    writeFileSync(out, Buffer.from(await (await fetchResult(base, up.body.url)).arrayBuffer()));
    const v = probeVideo(out);
    // The result takes the uploaded clip's size, here that of the crop window.
    assert.deepEqual([v.codec, v.pixFmt, v.width, v.height], ['h264', 'yuv420p', 640, 426]);
    // About 30 frames went in, so the bound tolerates a few fewer but not a result cut short.
    assert.ok(v.frames >= 25, `frames read: ${v.frames}`);
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers status queries built by plain concatenation, with escaped device ids and either slash', async () => {
    // Holds the characters that break an unescaped query: "&" would end the parameter, "#" would
    // cut off the rest of the address, and "+" would be read as a space.
    const did = 'dev+1 &=#%/ü';
    const up = await upload(base, 'image', { id: 'king', device_id: did, cid: `${did} cmmon`, vid: '1.0', up_file: { data: face, name: 'f.jpg' } });
    assert.equal(up.status, 200);
    const st = await waitForJob(base, up.body.url, did);
    assert.equal(st.msg, 'success');
    // base already ends in a slash, so this is the single-slash form of the path. The cid differs
    // from the uploaded one and the answer is still "success": the job is matched by url and did.
    const single = await fetch(`${base}gen/check/process?url=${appEncode(up.body.url)}&did=${appEncode(did)}&cid=x&vid=1.0`);
    assert.equal(((await single.json()) as { msg: string }).msg, 'success');
  });

  it('answers a status query from another device exactly as for a job that does not exist', async () => {
    const up = await upload(base, 'image', { id: 'queen', ...app, up_file: { data: face, name: 'f.jpg' } });
    // The job has to be finished first, so that there is a "success" which the other device must
    // not get to see.
    await waitForJob(base, up.body.url, DID);
    const mine = await fetch(statusUrl(base, up.body.url, DID));
    assert.equal(((await mine.json()) as { msg: string }).msg, 'success');
    const other = await fetch(statusUrl(base, up.body.url, 'someone-else'));
    const missing = await fetch(statusUrl(base, `result/${'0'.repeat(32)}.jpg`, DID));
    // Status code and body must both agree; a difference in either would tell another device that
    // the job exists.
    assert.equal(other.status, missing.status);
    assert.deepEqual(await other.json(), await missing.json());
    const empty = await fetch(statusUrl(base, up.body.url, ''));
    assert.deepEqual(await empty.json(), await (await fetch(statusUrl(base, `result/${'0'.repeat(32)}.jpg`, DID))).json());
  });

  it('fails a job whose up_file is not a picture or shows no face, and never reports "success"', async () => {
    // A valid PNG of one flat colour: it decodes without trouble, so the job must get as far as
    // looking for a face before it fails.
    const blank = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#7a9cc6' } }).png().toBuffer();
    const cases = [
      { name: 'text as up_file', kind: 'image' as const, id: 'queen', up: Buffer.from('this is not a picture at all'), target: undefined, error: /up_file is not a picture/ },
      { name: 'picture without a face', kind: 'image' as const, id: 'queen', up: blank, target: undefined, error: /no face found in up_file/ },
      { name: 'video job with text as up_file', kind: 'video' as const, id: 'yourmoods/1000.mp4', up: Buffer.from('GIF89a?? nope'), target: undefined, error: /up_file is not a picture/ },
      { name: 'target that is not a picture', kind: 'image' as const, id: '', up: face, target: Buffer.from('%PDF-1.4 not an image'), error: /target_file is not a picture/ },
      { name: 'target that is not a video', kind: 'video' as const, id: '', up: face, target: Buffer.from('not a video either'), error: /target_file is not a video/ },
    ];
    for (const c of cases) {
      // The spread leaves the target_file key out altogether when a case has no target, instead of
      // passing it as undefined.
      const up = await upload(base, c.kind, { id: c.id, ...app, up_file: { data: c.up, name: 'x.jpg' }, ...(c.target ? { target_file: { data: c.target, name: 't' } } : {}) });
      // Contents are judged when the job runs, not at upload. A bad picture is therefore accepted
      // with 200 and the failure shows in the status.
      assert.equal(up.status, 200, c.name);
      const st = await waitForJob(base, up.body.url, DID);
      assert.notEqual(st.msg, 'success', c.name);
      assert.equal(st.status, 'failed', c.name);
      assert.match(st.error, c.error, c.name);
      // A failed job has a result path too, but nothing is ever served there.
      assert.equal((await fetchResult(base, up.body.url)).status, 404, c.name);
    }
  });
});

describe('requests that are not of the protocol\'s form', () => {
  it('answers each with a 4xx JSON error and stores nothing', async () => {
    // Kept small so that the oversize cases need only a few hundred kilobytes. Which limit holds
    // for target_file depends on the kind of job: the picture limit for image, the video limit for
    // video.
    const limits = { maxPictureBytes: 200_000, maxVideoBytes: 300_000 };
    await withService({ limits }, async (base, dataDir) => {
      // A cut-off JPEG is enough here, because these requests are refused for their form and no
      // job comes to decode it.
      const small = face.subarray(0, 1000);
      // One byte over the picture limit, 200,001 bytes. That is still under the video limit, so
      // the oversize video case builds its own buffer.
      const big = Buffer.alloc(limits.maxPictureBytes + 1, 7);
      const file = (data: Buffer) => ({ data, name: "'a/b.mp4'-r.jpg" });
      // The "vid 2.0" case relies on its vid standing after the app spread. The "unknown style"
      // case sends a video template's id to the image route: an id is valid for one kind of job
      // only.
      const cases: { name: string; kind: 'image' | 'video'; parts: Parameters<typeof upload>[2]; status: number }[] = [
        { name: 'missing up_file', kind: 'image', parts: { id: 'queen', ...app }, status: 400 },
        { name: 'empty up_file', kind: 'image', parts: { id: 'queen', ...app, up_file: file(Buffer.alloc(0)) }, status: 400 },
        { name: 'missing id', kind: 'image', parts: { ...app, up_file: file(small) }, status: 400 },
        { name: 'missing device_id', kind: 'video', parts: { id: 'yourmoods/1000.mp4', cid: 'x', vid: '1.0', up_file: file(small) }, status: 400 },
        { name: 'vid 2.0', kind: 'image', parts: { id: 'queen', ...app, vid: '2.0', up_file: file(small) }, status: 400 },
        { name: 'no vid', kind: 'image', parts: { id: 'queen', device_id: DID, up_file: file(small) }, status: 400 },
        { name: 'up_file over the picture limit', kind: 'image', parts: { id: 'queen', ...app, up_file: file(big) }, status: 413 },
        { name: 'target picture over the picture limit', kind: 'image', parts: { id: '', ...app, up_file: file(small), target_file: file(big) }, status: 413 },
        { name: 'target video over the video limit', kind: 'video', parts: { id: '', ...app, up_file: file(small), target_file: file(Buffer.alloc(limits.maxVideoBytes + 1)) }, status: 413 },
        { name: 'unknown style without a target', kind: 'image', parts: { id: 'yourmoods/1000.mp4', ...app, up_file: file(small) }, status: 400 },
        { name: 'unknown template without a target', kind: 'video', parts: { id: 'yourmoods/9999.mp4', ...app, up_file: file(small) }, status: 400 },
      ];
      for (const c of cases) {
        const res = await upload(base, c.kind, c.parts);
        assert.equal(res.status, c.status, `${c.name}: ${JSON.stringify(res.body)}`);
        assert.equal(typeof res.body.error, 'string', c.name);
        assert.equal(res.body.url, undefined, c.name);
        // Checked after each request, as the cases share one data directory and a leftover would
        // otherwise be blamed on a later case.
        assert.deepEqual(storedFiles(dataDir), [], c.name);
      }
      // Bodies that are not multipart at all, or are cut short.
      const B = 'xyz';
      // The truncated body stops inside up_file without the closing delimiter, so the server can
      // notice the cut only when the body ends.
      const rawCases: { name: string; body: Buffer; type: string }[] = [
        { name: 'JSON body', body: Buffer.from('{"id":"queen"}'), type: 'application/json' },
        { name: 'multipart without boundary', body: Buffer.from('--x\r\n'), type: 'multipart/form-data' },
        { name: 'truncated multipart', body: Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="id"\r\n\r\nqueen\r\n--${B}\r\nContent-Disposition: form-data; name="up_file"; filename="a"\r\n\r\nabc`), type: `multipart/form-data; boundary=${B}` },
      ];
      for (const c of rawCases) {
        const res = await raw(base, 'POST', '//gen/korvex/image', c.body, { 'Content-Type': c.type });
        assert.ok(res.status >= 400 && res.status < 500, `${c.name}: ${res.status}`);
        assert.equal(typeof JSON.parse(res.body.toString()).error, 'string', c.name);
        assert.deepEqual(storedFiles(dataDir), [], c.name);
      }
      const get = await raw(base, 'GET', '//gen/korvex/image');
      assert.equal(get.status, 405);
      // A status query without url is malformed and gets 400, unlike one for an unknown job, which
      // gets 404.
      const noUrl = await raw(base, 'GET', '//gen/check/process?did=x&vid=1.0');
      assert.equal(noUrl.status, 400);
    });
  });
});

describe('result downloads', () => {
  it('serve only the files of finished jobs: traversal and other names are 404', async () => {
    const web = tempDir();
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    await withService({ webRoot: web }, async (base, dataDir) => {
      const done = await upload(base, 'image', { id: 'vintage', ...app, up_file: { data: face, name: 'f.jpg' } });
      await waitForJob(base, done.body.url, DID);
      const id = /([0-9a-f]{32})/.exec(done.body.url)![1];
      // Shows that the proper name is served through this same route, so the 404s below come from
      // what was altered in each path.
      assert.equal((await raw(base, 'GET', `//${done.body.url}`)).status, 200);
      // Covers plain and percent-encoded "..", an encoded slash, climbing out through a valid
      // name, a wrong extension, upper-case hex digits and a trailing encoded NUL.
      const paths = [
        `/result/../jobs/${id}.json`,
        `/result/%2e%2e/jobs/${id}.json`,
        `/result/..%2fjobs%2f${id}.json`,
        `//result/${id}.jpg/../../jobs/${id}.json`,
        `/result/${id}.json`,
        `/result/${id}.mp4`,
        `/result/${id.toUpperCase()}.jpg`,
        `/result/${'0'.repeat(32)}.jpg`,
        `/result/`,
        `/result/${id}.jpg%00`,
      ];
      for (const p of paths) {
        const res = await raw(base, 'GET', p);
        assert.equal(res.status, 404, p);
        // The status alone isn't enough, since a 404 could still carry the record in its body.
        assert.ok(!res.body.includes(Buffer.from('"deviceId"')), `${p} leaks a job record`);
      }
      // Outside the API the web build answers, never files of the data directory or above the web root.
      for (const p of [`/../${path.basename(dataDir)}/jobs/${id}.json`, '/%2e%2e/%2e%2e/etc/passwd', `/jobs/${id}.json`]) {
        const res = await raw(base, 'GET', p);
        // The web root holds just index.html, so an exact match with that page proves that nothing
        // from the data directory or from above the root was read.
        assert.equal(res.body.toString(), '<!doctype html><title>app</title>', p);
      }
    });
    rmSync(web, { recursive: true, force: true });
  });

  it('waits for the job: a result path is 404 until the job is done', async () => {
    // A minute's delay keeps the job queued for the whole test, so the checks don't race the
    // renderer.
    await withService({ renderDelayMs: 60_000 }, async (base) => {
      const up = await upload(base, 'image', { id: 'queen', ...app, up_file: { data: face, name: 'f.jpg' } });
      const st = await (await fetch(statusUrl(base, up.body.url, DID))).json();
      assert.deepEqual(st, { msg: 'processing', status: 'queued' });
      assert.equal((await fetchResult(base, up.body.url)).status, 404);
    });
  });
});

describe('the web build', () => {
  it('is served at / with client routes falling back to index.html, and cross-origin isolation headers on every answer', async () => {
    const web = tempDir();
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id=root></div>');
    mkdirSync(path.join(web, '_expo'));
    writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    await withService({ webRoot: web }, async (base) => {
      // Each row holds path, status, content type and body pattern. A path with no file gets
      // index.html with 200, but under /gen and /result a miss stays a JSON 404, or clients would
      // take the page for an answer.
      const checks: [string, number, RegExp, RegExp][] = [
        ['/', 200, /text\/html/, /id=root/],
        ['/studio/deep/link', 200, /text\/html/, /id=root/],
        ['/_expo/app.js', 200, /javascript/, /console/],
        ['//gen/check/process?url=x&did=y&vid=1.0', 404, /json/, /unknown/],
        ['/result/nothing.jpg', 404, /json/, /error/],
      ];
      for (const [p, status, type, body] of checks) {
        const res = await raw(base, 'GET', p);
        assert.equal(res.status, status, p);
        assert.match(String(res.headers['content-type']), type, p);
        assert.match(res.body.toString(), body, p);
        // A browser isolates the page only when this header and the embedder policy below are both
        // present. The rows above include error answers and plain assets, so both are checked
        // there too.
        assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin', p);
        assert.equal(res.headers['cross-origin-embedder-policy'], 'require-corp', p);
        assert.match(String(res.headers['cross-origin-resource-policy']), /^(same-origin|cross-origin)$/, p);
      }
    });
    rmSync(web, { recursive: true, force: true });
  });
});
