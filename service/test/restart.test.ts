/*
 * Checks that accepted jobs outlive the service process. Each test runs one service with a delay
 * too long for any job to finish, ends it, alters files in the data directory and starts a second
 * service there. That directory is all the two runs share, so whatever the second one knows about
 * a job it has read from disk. The first test kills a child process, the second closes a service
 * inside the test process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as path from 'node:path';
import { describe, it } from 'node:test';
import { sample, statusUrl, tempDir, upload, waitForJob, withService } from './helpers';

const DID = 'restart-device';
const app = { device_id: DID, cid: `${DID} cmmon`, vid: '1.0' };
const face = readFileSync(sample(2));

/** Starts the command-line service in a child process and resolves with its base address once it logs it. */
function startChild(env: Record<string, string>): Promise<{ base: string; kill: () => Promise<void> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    cwd: path.join(__dirname, '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      // Output arrives in arbitrary pieces, so it is collected and searched as a whole. The
      // pattern demands the closing slash, which keeps it from matching an address whose port has
      // come through only in part.
      out += c;
      const m = /listening on (http:\/\/\S+\/)/.exec(out);
      if (m) {
        resolve({
          base: m[1],
          // The listener is attached before the signal is sent so that the event can't be missed.
          // Waiting for it means the old process is gone before another service opens the same
          // directory. SIGKILL gives the child no chance to tidy up.
          kill: () => new Promise((res) => {
            child.once('close', () => res());
            child.kill('SIGKILL');
          }),
        });
      }
    });
    child.stderr.on('data', (c) => (out += c));
    // Also fires after a deliberate kill, but by then the promise is resolved and the rejection
    // has no effect.
    child.on('close', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

describe('a restart', () => {
  it('finishes the jobs that a killed service had accepted', async () => {
    const dataDir = tempDir();
    // A long render delay keeps the jobs unfinished when the process dies.
    const child = await startChild({ PORT: '0', DATA_DIR: dataDir, RENDER_DELAY_MS: '600000', HOST: '127.0.0.1' });
    const a = await upload(child.base, 'image', { id: 'superhero', ...app, up_file: { data: face, name: "'superhero'-r.jpg" } });
    const b = await upload(child.base, 'video', { id: 'yourmoods/1004.mp4', ...app, up_file: { data: face, name: 'f.jpg' } });
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
    assert.equal(((await (await fetch(statusUrl(child.base, a.body.url, DID))).json()) as { status: string }).status, 'queued');
    await child.kill();
    // What a kill in the middle of rendering leaves behind: a journal saying "rendering" and a partial result.
    const idB = /([0-9a-f]{32})/.exec(b.body.url)![1];
    const journal = path.join(dataDir, 'jobs', `${idB}.json`);
    // Only state and attempts change; the rest of the record stays as the service wrote it. Job a
    // remains "queued", so the restart meets both states.
    writeFileSync(journal, JSON.stringify({ ...JSON.parse(readFileSync(journal, 'utf8')), state: 'rendering', attempts: 1 }));
    writeFileSync(path.join(dataDir, 'results', `${idB}.part.mp4`), 'half a video');

    await withService({ dataDir, renderDelayMs: 0 }, async (base) => {
      for (const url of [a.body.url, b.body.url]) {
        const st = await waitForJob(base, url, DID);
        assert.equal(st.msg, 'success', JSON.stringify(st));
        assert.equal((await fetch(base + url)).status, 200);
      }
    });
    // Uploads are dropped once their jobs are done.
    assert.deepEqual(readdirSync(path.join(dataDir, 'uploads')), []);
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('reports failed, rather than losing, a job whose upload or journal did not survive', async () => {
    const dataDir = tempDir();
    const urls: string[] = [];
    // The service closes when the callback returns, leaving both jobs unfinished.
    await withService({ dataDir, renderDelayMs: 600_000 }, async (base) => {
      for (let i = 0; i < 2; i++) {
        const up = await upload(base, 'image', { id: 'queen', ...app, up_file: { data: face, name: 'f.jpg' } });
        urls.push(up.body.url);
      }
    });
    const idOf = (u: string) => /([0-9a-f]{32})/.exec(u)![1];
    // Without force this throws if the directory is missing, so it also confirms that the upload
    // was stored under the job's id.
    rmSync(path.join(dataDir, 'uploads', idOf(urls[0])), { recursive: true });
    writeFileSync(path.join(dataDir, 'jobs', `${idOf(urls[1])}.json`), '{"id": "trunc');
    await withService({ dataDir, renderDelayMs: 0 }, async (base) => {
      // This journal is intact, so the owner is still known and gets a reason for the failure.
      const lost = await waitForJob(base, urls[0], DID);
      assert.equal(lost.status, 'failed');
      assert.match(lost.error, /upload/);
      // A damaged record no longer proves whose job it was, so it answers as unknown to everyone.
      const damaged = await waitForJob(base, urls[1], DID);
      assert.notEqual(damaged.msg, 'success');
    });
    assert.ok(!existsSync(path.join(dataDir, 'uploads', idOf(urls[0]))));
    rmSync(dataDir, { recursive: true, force: true });
  });
});
