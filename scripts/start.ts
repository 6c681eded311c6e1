import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { startDemoServer } from '../demo-server/server';
import { closeOnSignals, demoSignInLine } from '../demo-server/console';
import { loadOrCreateClient } from '../demo-server/security';
import { openDatabase } from '../demo-server/db';
import { demoPageSettings } from '../demo-server/routes/pages';
import { readSettings, repoRoot } from '../demo-server/settings';

// `npm start`: builds the web app for the demo server's own origin, then serves the app, the
// API and the media together on http://127.0.0.1:PORT (8080 by default).
// Flags: --reset seeds the school afresh; --no-build serves the dist/ already built.

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const settings = readSettings();
  // The OAuth2 client is made (once per data folder) before the build, which embeds it.
  openDatabase(settings.dataDir).close();
  const client = loadOrCreateClient(settings.dataDir, { id: settings.clientId, secret: settings.clientSecret });
  const webDir = join(repoRoot, 'dist');

  if (!args.includes('--no-build')) {
    // The documentation and support pages are the demo server's own, unless set otherwise.
    const env: NodeJS.ProcessEnv = { ...demoPageSettings(), ...process.env, API_CLIENT: client.id, API_SECRET: client.secret };
    // Without API_URL the web app talks to the origin it was loaded from: this server.
    delete env.API_URL;
    console.log('Building the web app...');
    const build = spawnSync('npm', ['run', 'build:web'], { cwd: repoRoot, env, stdio: 'inherit' });
    if (build.status !== 0) {
      console.error('The web build failed; nothing was started.');
      process.exit(build.status ?? 1);
    }
  }

  const server = await startDemoServer({ webDir, reset: args.includes('--reset'), clientId: client.id, clientSecret: client.secret });
  console.log('');
  console.log(`Tavro Educatori on ${server.url}`);
  console.log(demoSignInLine(settings));
  console.log('Press Ctrl+C to stop.');
  closeOnSignals(server);
}

main().catch((err: unknown) => {
  console.error(`npm start failed: ${(err as Error).message}`);
  process.exit(1);
});
