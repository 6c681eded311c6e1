import { startDemoServer } from './server';
import { closeOnSignals, demoSignInLine } from './console';
import { parseGrowth } from './grow';
import { readSettings } from './settings';

// `npm run server [-- --reset] [-- --grow=children=100,history=100,conversations=200x200]`: the demo
// server alone, on PORT (8080) of HOST (127.0.0.1). `--grow` multiplies the school as it is seeded
// (with `--reset`, or into an empty DATA_DIR).

async function main(): Promise<void> {
  const reset = process.argv.includes('--reset');
  const growArg = process.argv.find((arg) => arg.startsWith('--grow='));
  const grow = growArg ? parseGrowth(growArg.slice('--grow='.length)) : undefined;
  const settings = readSettings();
  const server = await startDemoServer({ reset, grow });
  console.log(`Demo server on ${server.url} (data in ${server.dataDir})`);
  console.log(demoSignInLine(settings));
  closeOnSignals(server);
}

// Exit status 1 tells the calling script that the start failed.
main().catch((err: unknown) => {
  console.error(`Demo server failed to start: ${(err as Error).message}`);
  process.exit(1);
});
