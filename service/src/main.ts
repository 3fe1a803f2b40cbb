/*
 * Starts the service from environment settings and shuts it down on SIGINT or SIGTERM; a failed
 * start exits with code 1.
 */
import { optionsFromEnv, startService } from './index';

async function main() {
  const options = optionsFromEnv();
  const svc = await startService(options);
  console.log(`Korvex service listening on ${svc.url}${options.webRoot ? ` (serving ${options.webRoot})` : ''}`);
  let stopping = false;
  const stop = (sig: string) => {
    // A second signal during shutdown is ignored, so the close under way can finish.
    if (stopping) return;
    stopping = true;
    console.log(`${sig}: stopping`);
    svc.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((e) => {
  console.error(`could not start the service: ${(e as Error).message}`);
  process.exit(1);
});
