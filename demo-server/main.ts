/*
 * Starts the demo server from the command line, prints where it runs and how to sign in, and
 * leaves its closing to signals.
 */
import { startDemoServer } from './server';
import { closeOnSignals, demoSignInLine } from './console';
import { readSettings } from './settings';

// `npm run server [-- --reset]`: the demo server alone, on PORT (8080) of HOST (127.0.0.1).

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const settings = readSettings();
  const server = await startDemoServer({ reset });
  console.log(`Demo server on ${server.url} (data in ${server.dataDir})`);
  console.log(demoSignInLine(settings));
  closeOnSignals(server);
}

// Exit status 1 tells the calling script that the start failed.
main().catch((err: unknown) => {
  console.error(`Demo server failed to start: ${(err as Error).message}`);
  process.exit(1);
});
