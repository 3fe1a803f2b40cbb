// Browser tests: builds the web app in its test form (dist-e2e) when stale, then runs e2e/*.e2e.ts
// with node's test runner. Extra arguments name test files.
import { readdirSync } from 'node:fs';
import { buildWeb, run } from './lib.mjs';

const files = process.argv.slice(2);
const tests = files.length
  ? files
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.e2e.ts'))
      .map((f) => `e2e/${f}`);
if (tests.length === 0) {
  console.log('no browser tests');
  process.exit(0);
}
const built = await buildWeb('dist-e2e', { e2e: true });
if (built !== 0) process.exit(built);
const r = await run(
  'node',
  ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-reporter=spec', ...tests],
  {
    env: { KORVEX_WEB_ROOT: 'dist-e2e' },
  },
);
process.exit(r.code);
