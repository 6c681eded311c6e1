import { Api, type ApiResult } from '../app/server/api';
import { withDemoServer, DEMO_ACCOUNTS, type DemoHarness } from './demo-server';

// The app's own Api pointed at an in-process demo server, signed in as the main educator:
// the contract tests speak to the server exactly as the app does.

export interface ApiHarness {
  demo: DemoHarness;
  api: Api;
  /** The sign-in token (acts at the default school). */
  token: string;
  /** The two schools' own tokens, in the profile's order. */
  schoolA: string;
  schoolB: string;
  apiWith(secret?: string): Api;
}

export async function startApiHarness(): Promise<ApiHarness> {
  const demo = await withDemoServer();
  const apiWith = (secret = demo.client.secret) => {
    const api = new Api({ url: demo.url, client: demo.client.id, secret, mediaServer: `${demo.url}/media`, timeout: 10000 });
    api.setup();
    return api;
  };
  const api = apiWith();
  const signed = await demo.signIn(DEMO_ACCOUNTS.main);
  return { demo, api, token: signed.token, schoolA: signed.schoolTokens[0], schoolB: signed.schoolTokens[1], apiWith };
}

/** "ok", or the kind of the problem ("unauthorized", "rejected", ...). */
export function kindOf(res: ApiResult | { kind: unknown }): string {
  const k = res.kind as unknown;
  return typeof k === 'string' ? k : String((k as { kind?: string })?.kind);
}

export function resultOf<T = any>(res: ApiResult): T {
  if (res.kind !== 'ok') throw new Error(`expected ok, got ${kindOf(res)}: ${JSON.stringify((res as { data?: unknown }).data)}`);
  return res.result as T;
}

/** The field errors of a refused request. */
export function errorsOf(res: ApiResult): Record<string, string[]> {
  return ((res as { data?: { errors?: Record<string, string[]> } }).data?.errors ?? {}) as Record<string, string[]>;
}

export const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

export const todayDmy = () => today().split('-').reverse().join('/');
