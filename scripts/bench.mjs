// Benchmarks: the processing service's own, then every bench/*.bench.ts (browser ones use the test
// build of the web app). Prints figures and ratios; nothing here passes or fails on timing.
import { existsSync, readdirSync } from 'node:fs';
import { buildWeb, run } from './lib.mjs';

let status = 0;
console.log('=== service');
status ||= (await run('npm', ['--prefix', 'service', 'run', 'bench'])).code;
const benches = existsSync('bench') ? readdirSync('bench').filter((f) => f.endsWith('.bench.ts')) : [];
if (benches.length) {
  const built = await buildWeb('dist-e2e', { e2e: true });
  if (built !== 0) process.exit(built);
}
for (const file of benches) {
  console.log(`\n=== ${file}`);
  status ||= (await run('npx', ['tsx', `bench/${file}`], { env: { KORVEX_WEB_ROOT: 'dist-e2e' } })).code;
}
process.exit(status);
