// `npm run check-server -- <address>`: holds a school's management server to the REST contract
// (docs/api/openapi.yaml) before the app is given to its educators. It signs in with a test
// account, reads every GET of the contract for the account's first school, as the app sends it,
// and prints for each what differs from what the app reads. It writes nothing: the sign-in is its
// only request that is not a GET, and the GETs that change something on the server (a reset
// password, a conversation marked as read) are not sent.
//
// The account and the app's OAuth2 client come from the environment only, never from a file or the
// command line: CHECK_EMAIL, CHECK_PASSWORD, API_CLIENT, API_SECRET.
import { encodeQuery } from '../app/server/query-string';
import { loadContract, type Contract, type Difference, type Operation } from './api-contract';

export interface CheckSettings {
  address: string;
  email: string;
  password: string;
  clientId: string;
  clientSecret: string;
}

export interface CheckRow {
  /** The request: verb, path and query. */
  endpoint: string;
  status: number | null;
  ms: number | null;
  differences: Difference[];
  /** Members the app would drop: told, not counted against the server. */
  extras: Difference[];
  /** Why the endpoint was not read, or why its answer could not be. */
  problem?: string;
}

export interface CheckOutcome {
  rows: CheckRow[];
  /** The rows that differ from the contract (or could not be read). */
  differing: number;
  /** Non-zero when anything differs or the check could not run. */
  exitCode: number;
}

const SETTINGS: Record<keyof Omit<CheckSettings, 'address'>, string> = {
  email: 'CHECK_EMAIL',
  password: 'CHECK_PASSWORD',
  clientId: 'API_CLIENT',
  clientSecret: 'API_SECRET',
};

const USAGE = 'usage: npm run check-server -- <address of the server>   (settings: CHECK_EMAIL, CHECK_PASSWORD, API_CLIENT, API_SECRET)';

/** The settings of a run, or what is missing. */
export function settingsFrom(argv: readonly string[], env: Readonly<Record<string, string | undefined>>): CheckSettings | { missing: string[] } {
  const address = argv.find((arg) => !arg.startsWith('-'));
  const missing = [...(address ? [] : ['the address of the server']), ...Object.values(SETTINGS).filter((name) => !env[name])];
  if (missing.length > 0 || !address) return { missing };
  const value = (key: keyof typeof SETTINGS) => env[SETTINGS[key]] as string;
  return { address: address.replace(/\/+$/, ''), email: value('email'), password: value('password'), clientId: value('clientId'), clientSecret: value('clientSecret') };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The values the contract's `x-reads` name: the first section, child and conversation, and today. */
type Bindings = Record<string, unknown>;

function bind(value: unknown, bindings: Bindings): unknown {
  if (Array.isArray(value)) return value.map((element) => bind(element, bindings));
  if (typeof value !== 'string') return value;
  const whole = /^\{(\w+)\}$/.exec(value);
  if (!whole) return value;
  if (!(whole[1] in bindings)) throw new Error(`no ${whole[1]} to read it with`);
  return bindings[whole[1]];
}

/** The address of one read: path parameters in the path, the others in the query as the app writes it. */
function requestOf(operation: Operation, read: Record<string, unknown>, bindings: Bindings): string {
  const query: Record<string, unknown> = {};
  let path = operation.path;
  for (const [name, raw] of Object.entries(read)) {
    const value = bind(raw, bindings);
    if (path.includes(`{${name}}`)) path = path.replace(`{${name}}`, encodeURIComponent(String(value)));
    // The contract names a list as it goes on the wire ("sections[]"); the app's writer adds the brackets.
    else query[name.replace(/\[\]$/, '')] = value;
  }
  const text = encodeQuery(query);
  return text ? `${path}?${text}` : path;
}

/** Every GET of the contract that the check sends: not the sign-in's, and not those whose `x-reads` is empty. */
const readable = (contract: Contract) =>
  contract.operations.filter((op) => {
    const item = (contract.document.paths as Record<string, Record<string, { security?: unknown[] }>>)[op.path][op.method.toLowerCase()];
    return op.method === 'GET' && !(Array.isArray(item.security) && item.security.length === 0) && op.reads.length > 0;
  });

async function getJson(url: string, token: string): Promise<{ status: number; ms: number; body: unknown; problem?: string }> {
  const started = performance.now();
  const answer = await fetch(url, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', contentType: 'application/json' },
    signal: AbortSignal.timeout(30000),
  });
  const text = await answer.text();
  const ms = Math.round(performance.now() - started);
  try {
    return { status: answer.status, ms, body: JSON.parse(text) };
  } catch {
    return { status: answer.status, ms, body: undefined, problem: 'the answer is not JSON' };
  }
}

const firstId = (body: unknown, list = (b: unknown) => (b as { data?: unknown })?.data): unknown => {
  const items = list(body);
  return Array.isArray(items) && items.length > 0 ? (items[0] as { id?: unknown })?.id : undefined;
};

/** Signs in, reads every GET of the contract for the first school and tells what differs; never throws. */
export async function checkServer(settings: CheckSettings, print: (line: string) => void, contract: Contract = loadContract()): Promise<CheckOutcome> {
  const fail = (message: string): CheckOutcome => {
    print(`check-server: ${message}`);
    return { rows: [], differing: 0, exitCode: 1 };
  };
  let token: string;
  let schoolToken: string;
  let school = '';
  try {
    const signIn = await fetch(`${settings.address}/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ client_id: settings.clientId, client_secret: settings.clientSecret, grant_type: 'password', username: settings.email, password: settings.password }),
      signal: AbortSignal.timeout(30000),
    });
    const tokens = (await signIn.json().catch(() => ({}))) as { access_token?: unknown };
    if (!signIn.ok || typeof tokens.access_token !== 'string') return fail(`the sign-in was refused (status ${signIn.status}): check CHECK_EMAIL, CHECK_PASSWORD, API_CLIENT and API_SECRET`);
    token = tokens.access_token;
    const profile = await getJson(`${settings.address}/api/profilo`, token);
    const first = ((profile.body as { data?: { sub_accounts?: { token?: unknown; asilo_nome?: unknown }[] } })?.data?.sub_accounts ?? [])[0];
    schoolToken = typeof first?.token === 'string' ? first.token : token;
    school = typeof first?.asilo_nome === 'string' ? first.asilo_nome : '';
  } catch (error) {
    return fail(`${settings.address} cannot be reached: ${(error as Error).message}`);
  }

  const now = new Date();
  const bindings: Bindings = {
    today: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    today_dmy: `${pad(now.getDate())}/${pad(now.getMonth() + 1)}/${now.getFullYear()}`,
    year: now.getFullYear(),
    month: now.getMonth() + 1,
  };
  const discover = async (name: string, path: string, pick?: (body: unknown) => unknown) => {
    if (name in bindings) return;
    const id = firstId((await getJson(`${settings.address}${path}`, schoolToken).catch(() => ({ body: undefined }))).body, pick);
    if (id !== undefined && id !== null) bindings[name] = id;
  };
  await discover('gruppo', '/api/gruppo');
  if ('gruppo' in bindings) await discover('bambino', `/api/bambino?gruppo_id=${encodeURIComponent(String(bindings.gruppo))}`);
  await discover('bambino', '/api/bambino');
  await discover('conversazione', '/api/conversazioni-utente');

  print(`Checking ${settings.address} against docs/api/openapi.yaml${school ? `, school "${school}"` : ''}`);
  const rows: CheckRow[] = [];
  for (const operation of readable(contract)) {
    for (const read of operation.reads) {
      let endpoint = `GET ${operation.path}`;
      try {
        endpoint = `GET ${requestOf(operation, read, bindings)}`;
      } catch (error) {
        rows.push({ endpoint, status: null, ms: null, differences: [], extras: [], problem: `not read: ${(error as Error).message}` });
        continue;
      }
      try {
        const answer = await getJson(`${settings.address}${endpoint.slice(4)}`, schoolToken);
        if (answer.problem) {
          rows.push({ endpoint, status: answer.status, ms: answer.ms, differences: [], extras: [], problem: answer.problem });
          continue;
        }
        const found = contract.checkAnswer(operation, answer.status, answer.body);
        const refused = answer.status >= 300 ? [{ at: '(the answer)', kind: 'value' as const, text: `status ${answer.status}, expected 200` }] : [];
        rows.push({ endpoint, status: answer.status, ms: answer.ms, differences: [...refused, ...found.differences], extras: found.extras });
      } catch (error) {
        rows.push({ endpoint, status: null, ms: null, differences: [], extras: [], problem: `no answer: ${(error as Error).message}` });
      }
    }
  }

  const width = Math.min(90, Math.max(...rows.map((row) => row.endpoint.length), 'Endpoint'.length));
  const cut = (text: string) => (text.length > width ? `${text.slice(0, width - 1)}…` : text.padEnd(width));
  print(`${'Endpoint'.padEnd(width)}  Status  Time      Result`);
  for (const row of rows) {
    const ok = row.differences.length === 0 && !row.problem;
    const status = (row.status === null ? '-' : String(row.status)).padEnd(6);
    const time = (row.ms === null ? '-' : `${row.ms} ms`).padStart(7);
    print(`${cut(row.endpoint)}  ${status}  ${time}   ${ok ? 'conforms' : 'differs'}`);
    if (row.problem) print(`    ${row.problem}`);
    for (const d of row.differences) print(`    ${d.at}: ${d.text}`);
    for (const d of row.extras) print(`    note: ${d.at}: ${d.text}`);
  }
  const differing = rows.filter((row) => row.differences.length > 0 || row.problem).length;
  print(`check-server: ${rows.length - differing} of ${rows.length} endpoints conform, ${differing} differ`);
  return { rows, differing, exitCode: differing > 0 ? 1 : 0 };
}

async function main(): Promise<number> {
  const settings = settingsFrom(process.argv.slice(2), process.env);
  if ('missing' in settings) {
    console.error(`check-server: missing ${settings.missing.join(', ')}`);
    console.error(USAGE);
    return 2;
  }
  return (await checkServer(settings, (line) => console.log(line))).exitCode;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(`check-server: ${(error as Error).message}`);
      process.exit(1);
    },
  );
}
