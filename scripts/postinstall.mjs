// Installs the reference processing service's own dependencies after the app's.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

if (existsSync('service/package-lock.json')) {
  const r = spawnSync('npm', ['ci', '--prefix', 'service', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
