/**
 * Service benchmark, loopback only (127.0.0.1), bounded in count and time.
 *   npm run bench
 * Prints jobs rendered per minute (pictures, videos) and status queries per
 * second with p50/p99 latency from 50 concurrent pollers.
 */
import { readFileSync, rmSync } from 'node:fs';
import * as http from 'node:http';
import * as os from 'node:os';
import { startService } from '../src/index';
import { defaultConcurrency } from '../src/config';
import { sample, statusUrl, tempDir, upload, waitForJob } from '../test/helpers';

const DID = 'bench-device';
/**
 * These fields go with every upload; the same DID is passed again when a job's status is asked
 * for.
 */
const app = { device_id: DID, cid: `${DID} cmmon`, vid: '1.0' };

/**
 * Uploads all jobs at once and waits for every result, so the clock covers upload, queueing and
 * rendering together. 16 jobs in 8 s give 16 / 8 * 60 = 120 per minute. One refused upload or
 * failed job throws, because a rate over partly failed work would mean nothing.
 */
async function jobsPerMinute(base: string, kind: 'image' | 'video', jobs: { id: string; target?: Buffer }[], face: Buffer) {
  const t0 = performance.now();
  const urls = await Promise.all(jobs.map(async (j) => {
    const up = await upload(base, kind, { id: j.id, ...app, up_file: { data: face, name: 'f.jpg' }, ...(j.target ? { target_file: { data: j.target, name: 't.jpg' } } : {}) });
    if (up.status !== 200) throw new Error(JSON.stringify(up.body));
    return up.body.url as string;
  }));
  const results = await Promise.all(urls.map((u) => waitForJob(base, u, DID, 600_000)));
  const secs = (performance.now() - t0) / 1000;
  const failed = results.filter((r) => r.msg !== 'success').length;
  if (failed) throw new Error(`${failed} ${kind} jobs failed: ${JSON.stringify(results.find((r) => r.msg !== 'success'))}`);
  return { jobs: jobs.length, secs, perMinute: (jobs.length / secs) * 60 };
}

/**
 * Each poller sends its next request only after the last one has ended, so at most `pollers`
 * requests are open at a time. Polling stops at maxRequests or maxMs, whichever comes first.
 */
async function pollLoad(url: string, pollers: number, maxRequests: number, maxMs: number) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: pollers });
  const lat: number[] = [];
  let sent = 0, errors = 0;
  const t0 = performance.now();
  const get = () => new Promise<void>((resolve) => {
    const s = performance.now();
    http.get(url, { agent, headers: { 'Content-type': 'application/json' } }, (res) => {
      // The body isn't needed but must be drained: without this 'end' would not fire, and the
      // poller would wait on this request.
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) errors++;
        lat.push(performance.now() - s);
        // A request without a response counts as an error but adds no latency, so `requests` holds
        // answered ones only. A response other than 200 counts in both.
        resolve();
      });
    }).on('error', () => { errors++; resolve(); });
  });
  await Promise.all(Array.from({ length: pollers }, async () => {
    // The check and the increment run with no await between them, so the pollers sharing `sent`
    // can't go past maxRequests together.
    while (sent < maxRequests && performance.now() - t0 < maxMs) {
      sent++;
      await get();
    }
  }));
  const secs = (performance.now() - t0) / 1000;
  agent.destroy();
  lat.sort((a, b) => a - b);
  // Reads the percentile straight from the sorted list without interpolation: with 200 samples,
  // p99 is index 198. The clamp keeps p = 1 inside the array.
  const q = (p: number) => lat[Math.min(lat.length - 1, Math.floor(p * lat.length))];
  return { requests: lat.length, errors, secs, perSecond: lat.length / secs, p50: q(0.5), p99: q(0.99) };
}

async function main() {
  const dataDir = tempDir('korvex-bench-');
  const svc = await startService({ dataDir, renderDelayMs: 0 });
  const base = svc.url;
  if (!new URL(base).hostname.startsWith('127.')) throw new Error('bench runs on loopback only');
  const face = readFileSync(sample(1));
  const target = readFileSync(sample(5));
  const lines: string[] = [];
  const say = (s: string) => { lines.push(s); console.log(s); };
  try {
    say(`machine: ${os.cpus().length} cores, ${os.cpus()[0]?.model ?? '?'}; renders at once: ${defaultConcurrency()}`);
    // Warm-up: loads the face model, so the figures below are steady-state.
    await jobsPerMinute(base, 'image', [{ id: 'queen' }], face);

    const styles = ['queen', 'king', 'anime', 'superhero', 'vintage', 'cyperpunk', 'artportrait', 'photoshoot'];
    const pStyle = await jobsPerMinute(base, 'image', styles.concat(styles).map((id) => ({ id })), face);
    say(`picture jobs (style word, 768x1024): ${pStyle.jobs} in ${pStyle.secs.toFixed(1)} s = ${pStyle.perMinute.toFixed(1)} jobs/min`);
    const pSwap = await jobsPerMinute(base, 'image', Array.from({ length: 12 }, () => ({ id: '', target })), face);
    say(`picture jobs (onto a 1920x1398 photo with 5 faces): ${pSwap.jobs} in ${pSwap.secs.toFixed(1)} s = ${pSwap.perMinute.toFixed(1)} jobs/min`);
    const templates = ['1000', '1001', '1002', '1003', '1004', '1005'].map((n) => ({ id: `yourmoods/${n}.mp4` }));
    const v = await jobsPerMinute(base, 'video', templates.concat(templates), face);
    say(`video jobs (template clips, 4 s 432x768 25 fps): ${v.jobs} in ${v.secs.toFixed(1)} s = ${v.perMinute.toFixed(1)} jobs/min`);

    // The job is finished before polling begins, so the idle figure measures status lookups with
    // no rendering beside them.
    const up = await upload(base, 'image', { id: 'queen', ...app, up_file: { data: face, name: 'f.jpg' } });
    await waitForJob(base, up.body.url, DID);
    const url = statusUrl(base, up.body.url, DID);
    const idle = await pollLoad(url, 50, 40_000, 10_000);
    say(`status queries, 50 pollers, idle service: ${idle.requests} in ${idle.secs.toFixed(1)} s = ${idle.perSecond.toFixed(0)}/s, p50 ${idle.p50.toFixed(2)} ms, p99 ${idle.p99.toFixed(2)} ms, errors ${idle.errors}`);

    // The same while video jobs render.
    const busyJobs = jobsPerMinute(base, 'video', templates, face);
    // busyJobs was started without await so that polling overlaps the rendering. If the clips
    // finish within the 6 s, the remaining queries meet an idle service. Awaiting it afterwards
    // surfaces failed jobs and keeps the service open until they are done.
    const busy = await pollLoad(url, 50, 40_000, 6_000);
    await busyJobs;
    say(`status queries, 50 pollers, while 6 video jobs render: ${busy.requests} in ${busy.secs.toFixed(1)} s = ${busy.perSecond.toFixed(0)}/s, p50 ${busy.p50.toFixed(2)} ms, p99 ${busy.p99.toFixed(2)} ms, errors ${busy.errors}`);
  } finally {
    // The service is closed before its data directory is deleted, also when a measurement throws.
    await svc.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
