import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoServer, type DemoServerOptions } from '../demo-server/server';
import { DEMO_ACCOUNTS } from '../demo-server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../demo-server/settings';

// For tests anywhere in the repo: a demo server on a free port with its own temporary data
// folder, and a quick way to sign in over HTTP as one of the seeded accounts.

export { DEMO_ACCOUNTS };
export const DEMO_PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface SignedIn {
  /** Network-level token of the sign-in. */
  token: string;
  /** The school tokens of the profile, in the order of `sub_accounts`. */
  schoolTokens: string[];
  /** The first school's token. */
  schoolToken: string;
  profile: Record<string, unknown>;
}

export interface DemoHarness {
  server: DemoServer;
  url: string;
  client: { id: string; secret: string };
  signIn(email?: string, password?: string): Promise<SignedIn>;
  /** Stops the server and removes its data folder. */
  stop(): Promise<void>;
}

export async function withDemoServer(options: DemoServerOptions = {}): Promise<DemoHarness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavro-demo-'));
  const server = await startDemoServer({ port: 0, quiet: true, password: DEMO_PASSWORD, ...options, dataDir });
  const signIn = async (email: string = DEMO_ACCOUNTS.main, password: string = DEMO_PASSWORD): Promise<SignedIn> => {
    const res = await fetch(`${server.url}/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ client_id: server.client.id, client_secret: server.client.secret, grant_type: 'password', username: email, password }),
    });
    if (!res.ok) throw new Error(`sign-in of ${email} failed with ${res.status}`);
    const { access_token: token } = (await res.json()) as { access_token: string };
    const p = await fetch(`${server.url}/api/profilo`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    const profile = ((await p.json()) as { data: Record<string, unknown> }).data;
    const schoolTokens = (profile.sub_accounts as { token: string }[]).map((s) => s.token);
    return { token, schoolTokens, schoolToken: schoolTokens[0], profile };
  };
  return {
    server,
    url: server.url,
    client: server.client,
    signIn,
    stop: async () => {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
