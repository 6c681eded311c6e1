import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer, type DemoAnswer, type DemoServer, type DemoServerOptions } from '../demo-server/server';
import { loadContract, type Contract } from '../scripts/api-contract';
import { DEMO_ACCOUNTS } from '../demo-server/seed';
import { DEFAULT_DEMO_PASSWORD } from '../demo-server/settings';

// For tests anywhere in the repo: a demo server on a free port with its own temporary data
// folder, and a quick way to sign in over HTTP as one of the seeded accounts. Every answer it
// gives to an operation of the REST contract (docs/api/openapi.yaml) is held to the contract:
// `stop()` fails with the answers that differ.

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
  /** The answers so far that differ from the REST contract, one line each. */
  contractDifferences: string[];
  /** Stops the server and removes its data folder; throws when an answer differed from the contract. */
  stop(): Promise<void>;
}

let contract: Contract | undefined;
const contractOf = () => (contract ??= loadContract());

/** Collects, in `into`, how each answer to an operation of the contract differs from it. */
export function contractWatcher(into: string[]): (answer: DemoAnswer) => void {
  return (answer) => {
    const found = contractOf().operationFor(answer.method, answer.path);
    if (!found) return;
    for (const d of contractOf().checkAnswer(found.operation, answer.status, answer.body).differences) {
      into.push(`${answer.method} ${answer.path} (${answer.status}): ${d.at}: ${d.text}`);
    }
  };
}

/** `contract: false` leaves the answers unchecked (a server started to break them on purpose). */
export async function withDemoServer(options: DemoServerOptions & { contract?: boolean } = {}): Promise<DemoHarness> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'tavro-demo-'));
  const contractDifferences: string[] = [];
  const { contract: checked = true, ...serverOptions } = options;
  const server = await startDemoServer({
    port: 0,
    quiet: true,
    password: DEMO_PASSWORD,
    ...(checked ? { watchAnswers: contractWatcher(contractDifferences) } : {}),
    ...serverOptions,
    dataDir,
  });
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
    contractDifferences,
    stop: async () => {
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
      if (contractDifferences.length > 0) {
        const lines = [...new Set(contractDifferences)];
        throw new Error(`answers that differ from docs/api/openapi.yaml:\n${lines.slice(0, 40).join('\n')}${lines.length > 40 ? `\n... and ${lines.length - 40} more` : ''}`);
      }
    },
  };
}
