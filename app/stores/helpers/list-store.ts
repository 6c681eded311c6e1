// The list-store pattern: an action calls one Api method, and only on "ok" hands the chosen member
// of the answer to the store's storing action; it returns the kind and never throws.
//
// Latest-request guard: when two requests of the same store action overlap, only the answer of
// the one started last is stored; an earlier answer is ignored (its kind is still returned), so
// switching from one section to another never shows the first section's children.
import { BAD_DATA_KIND } from './kinds';

/** What every Api call resolves to, seen structurally (the stores only read these members). */
export interface ApiResultLike {
  kind: unknown;
  result?: unknown;
  data?: unknown;
  response?: unknown;
}

/** The `kind` of an ApiResult: "ok", an ApiProblem record, or the bad-data text. */
export type ResultKind = ApiResultLike['kind'];

/** The kind returned when a call itself broke (it should not: the Api never throws). */
export const UNKNOWN_PROBLEM = { kind: 'unknown', temporary: true } as const;

const latest = new WeakMap<object, Map<string, number>>();

/** Starts a request of `store` under `key`; the returned check tells whether it is still the latest. */
export function beginRequest(store: object, key: string): () => boolean {
  let counters = latest.get(store);
  if (!counters) {
    counters = new Map();
    latest.set(store, counters);
  }
  const ticket = (counters.get(key) ?? 0) + 1;
  counters.set(key, ticket);
  const own = counters;
  return () => own.get(key) === ticket;
}

/** Makes every request of `store` begun so far a stale one, whose answer is not stored. */
export function abandonRequests(store: object): void {
  const counters = latest.get(store);
  if (!counters) return;
  for (const [key, ticket] of counters) counters.set(key, ticket + 1);
}

/**
 * Runs `call` as the latest request of `store` under `key`. Resolves to the answer (a failure
 * record when the call threw) and whether a later request of the same key started meanwhile.
 */
export async function latestRequest(
  store: object,
  key: string,
  call: () => Promise<ApiResultLike>,
): Promise<{ answer: ApiResultLike; isLatest: boolean }> {
  const isLatest = beginRequest(store, key);
  let answer: ApiResultLike;
  try {
    answer = (await call()) ?? { kind: UNKNOWN_PROBLEM };
    if (typeof answer !== 'object') answer = { kind: UNKNOWN_PROBLEM };
  } catch {
    answer = { kind: UNKNOWN_PROBLEM };
  }
  return { answer, isLatest: isLatest() };
}

export interface FetchListOptions {
  /** The one Api call of this fetch. */
  call: () => Promise<ApiResultLike>;
  /** The member of the ok result that is stored (the body itself when omitted). */
  pick?: (result: unknown) => unknown;
  /** The store's storing action; it receives the picked value. */
  save: (value: never) => void;
  /** Empties the list before the call (for the stores whose failed fetch leaves them empty). */
  clear?: () => void;
  /** The guard key; stores with several fetches that fill different lists pass their own. */
  key?: string;
  /** Whether the picked value can be stored; by default it must be a list. */
  accepts?: (value: unknown) => boolean;
}

/**
 * One fetch of a list store. Returns the kind of the answer; an "ok" answer whose picked member
 * cannot be stored returns the bad-data kind and leaves the list as a failed fetch would.
 */
export async function fetchList(store: object, options: FetchListOptions): Promise<ResultKind> {
  const { call, clear, key = 'fetch' } = options;
  if (clear) {
    try {
      clear();
    } catch {
      // clearing a list cannot fail in practice; the fetch goes on regardless
    }
  }
  const { answer, isLatest } = await latestRequest(store, key, call);
  return storeAnswer(answer, isLatest, options);
}

/** What `fetchList` does with an answer once it is in: stores it at once when it is the latest. */
export function storeAnswer(answer: ApiResultLike, isLatest: boolean, options: Pick<FetchListOptions, 'pick' | 'save' | 'accepts'>): ResultKind {
  const { pick = (result) => result, save, accepts = Array.isArray } = options;
  if (answer.kind !== 'ok') return answer.kind;
  let value: unknown;
  try {
    value = pick(answer.result);
  } catch {
    return BAD_DATA_KIND;
  }
  if (!accepts(value)) return BAD_DATA_KIND;
  if (!isLatest) return answer.kind;
  try {
    (save as (value: unknown) => void)(value);
  } catch {
    return BAD_DATA_KIND;
  }
  return answer.kind;
}

/** The `data` member of a record, or undefined. */
export function dataOf(result: unknown): unknown {
  return typeof result === 'object' && result !== null && !Array.isArray(result)
    ? (result as Record<string, unknown>).data
    : undefined;
}

/** Calls one Api method and returns its whole ApiResult, never throwing. */
export async function passThrough(call: () => Promise<ApiResultLike>): Promise<ApiResultLike> {
  try {
    const answer = await call();
    return answer && typeof answer === 'object' ? answer : { kind: UNKNOWN_PROBLEM };
  } catch {
    return { kind: UNKNOWN_PROBLEM };
  }
}

/** Calls one Api method and returns only its kind, never throwing. */
export async function kindOf(call: () => Promise<ApiResultLike>): Promise<ResultKind> {
  return (await passThrough(call)).kind;
}
