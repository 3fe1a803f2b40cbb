// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/** Runs a command, streaming its output; resolves to {code, output} (output kept when capture is set). */
export function run(cmd, args, { env = {}, capture = false, cwd = root } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const forward = (stream, target) =>
      stream.on('data', (chunk) => {
        target.write(chunk);
        if (capture) output += chunk.toString();
      });
    forward(child.stdout, process.stdout);
    forward(child.stderr, process.stderr);
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
    child.on('error', (err) => {
      process.stderr.write(`${cmd}: ${err.message}\n`);
      resolve({ code: 1, output });
    });
  });
}

/** The newest modification time of any file under the given paths. */
export function newestMtime(paths) {
  let newest = 0;
  const visit = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p)) if (name !== 'node_modules') visit(path.join(p, name));
    } else newest = Math.max(newest, st.mtimeMs);
  };
  paths.forEach((p) => visit(path.join(root, p)));
  return newest;
}

const appSources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'package.json',
];

/** Exports the web build into outDir unless it is newer than every source. */
export async function buildWeb(outDir, { e2e = false, force = false } = {}) {
  const stamp = path.join(root, outDir, 'index.html');
  if (!force && existsSync(stamp) && statSync(stamp).mtimeMs > newestMtime(appSources)) {
    console.log(`web build in ${outDir} is up to date`);
    return 0;
  }
  if (existsSync(path.join(root, 'scripts/copy-face-models.mjs'))) {
    const c = await run('node', ['scripts/copy-face-models.mjs']);
    if (c.code !== 0) return c.code;
  }
  const env = e2e ? { EXPO_PUBLIC_E2E: '1' } : {};
  const r = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    env,
  });
  return r.code;
}
