// Every check of the project, in order: lint, formatting, typecheck (native and web), the app's Jest
// suites, the processing service's tests, the browser tests, and the Android and iOS bundle exports.
// Ends with one summary line of passed and failed tests.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { run, root } from './lib.mjs';

/**
 * Only the Jest, service and browser steps add to these totals; lint, formatting, typecheck and
 * the exports report through failures alone. The exit code therefore looks at both: a lint error
 * with 0 failed tests still exits with 1.
 */
let passed = 0;
let failed = 0;
const failures = [];

/**
 * A falsy result records the step's name and the run goes on, so one pass shows every failed step.
 * An exception from fn is not caught here and would end the script before the summary.
 */
async function step(name, fn) {
  console.log(`\n=== ${name}`);
  const ok = await fn();
  if (!ok) failures.push(name);
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'}`);
}

/**
 * Matches summary lines such as "# pass 12", with any single word or sign before "pass". Several
 * summaries in one output are added up: 12 and 3 give 15.
 */
function countNodeTests(output) {
  const pass = [...output.matchAll(/^\S*\s*pass (\d+)\s*$/gm)].map((m) => +m[1]);
  const fail = [...output.matchAll(/^\S*\s*fail (\d+)\s*$/gm)].map((m) => +m[1]);
  passed += pass.reduce((a, b) => a + b, 0);
  failed += fail.reduce((a, b) => a + b, 0);
}

await step('lint', async () => (await run('npx', ['eslint', '.', '--max-warnings=0'])).code === 0);
await step('format', async () => (await run('npx', ['prettier', '--check', '.'])).code === 0);
// Both projects are checked before the results are combined, so errors in the first don't hide
// those in the second.
await step('typecheck', async () => {
  const a = await run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  const b = await run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
  return a.code === 0 && b.code === 0;
});
await step('jest', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'korvex-jest-'));
  const out = path.join(dir, 'results.json');
  const r = await run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  try {
    const res = JSON.parse(readFileSync(out, 'utf8'));
    passed += res.numPassedTests;
    failed += res.numFailedTests;
    if (res.numTotalTests === 0) return false;
  } catch {
    // A missing or unreadable results file counts as one failed test, so the summary can't show
    // zero failures.
    failed += 1;
  }
  rmSync(dir, { recursive: true, force: true });
  return r.code === 0;
});
await step('service tests', async () => {
  const r = await run('npm', ['--prefix', 'service', 'test'], { capture: true });
  countNodeTests(r.output);
  return r.code === 0;
});
await step('browser tests', async () => {
  const r = await run('node', ['scripts/e2e.mjs'], { capture: true });
  countNodeTests(r.output);
  return r.code === 0;
});
for (const platform of ['android', 'ios']) {
  await step(`export ${platform} bundle`, async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), `korvex-${platform}-`));
    const r = await run('npx', [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      dir,
      '--no-minify',
    ]);
    rmSync(dir, { recursive: true, force: true });
    return r.code === 0;
  });
}

console.log('');
if (failures.length) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
void root;
