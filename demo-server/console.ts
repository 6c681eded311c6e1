import type { DemoServer } from './server';
import { DEMO_ACCOUNTS } from './seed';
import type { DemoSettings } from './settings';

// What `npm run server` and `npm start` share once the server listens: the public demo sign-in
// line, and stopping cleanly on Ctrl+C or a termination signal.

export function demoSignInLine(settings: Pick<DemoSettings, 'password'>): string {
  return `Demo sign-in: ${DEMO_ACCOUNTS.main} / ${settings.password}`;
}

export function closeOnSignals(server: DemoServer): void {
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
