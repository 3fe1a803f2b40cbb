// Runs the application: builds the web app (when its sources changed) and starts the reference
// processing service, which also serves the web app from the same origin. Prints the address.
// Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR, SERVICE_URL (then the web app talks to that
// service instead; the local one still serves the page).
import { buildWeb, run } from './lib.mjs';

const code = await buildWeb('dist');
if (code !== 0) process.exit(code);
const env = {
  PORT: process.env.PORT ?? '8080',
  HOST: process.env.HOST ?? '127.0.0.1',
  WEB_ROOT: new URL('../dist', import.meta.url).pathname,
};
const r = await run('npm', ['--prefix', 'service', 'start'], { env });
process.exit(r.code);
