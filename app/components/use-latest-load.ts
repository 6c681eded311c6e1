import { useCallback, useEffect, useRef, useState } from 'react';

import type { ResultKind } from '../stores/helpers/list-store';
import { failureOf, type LoadFailure } from './load-failure-texts';

/** What a register shows: a spinner, what the latest fetch brought, or that it failed. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

/** How a load ended: whether it succeeded, or the kind of its store action ("ok" or a problem). */
export type LoadOutcome = boolean | ResultKind;

export interface Load {
  /** Whether no load has started since this one. */
  isLatest(): boolean;
  /** Ends this load; ignored when a later one has started. */
  finish(outcome: LoadOutcome): void;
}

/**
 * The load state of a register. Every load starts the spinner and makes the loads before it
 * count for nothing: only the answer to the latest request decides what is drawn, so a slow or
 * failed answer for another day or filter can never show its entries (the store, which other
 * screens share, may still hold them).
 */
export function useLatestLoad(): {
  status: LoadStatus;
  /** Why the latest load failed; null unless `status` is "failed". */
  failure: LoadFailure | null;
  begin: () => Load;
  run: (call: () => Promise<LoadOutcome>) => Promise<void>;
} {
  const [state, setState] = useState<{ status: LoadStatus; failure: LoadFailure | null }>({ status: 'loading', failure: null });
  const counter = useRef(0);
  // Once the screen has gone, no load it started is the latest.
  useEffect(
    () => () => {
      counter.current++;
    },
    [],
  );

  const begin = useCallback((): Load => {
    const mine = ++counter.current;
    // Already loading, the screen is not drawn again for it.
    setState((state) => (state.status === 'loading' && state.failure === null ? state : { status: 'loading', failure: null }));
    const isLatest = () => counter.current === mine;
    return {
      isLatest,
      finish: (outcome) => {
        if (!isLatest()) return;
        const failure = failureOf(outcome);
        setState({ status: failure ? 'failed' : 'ready', failure });
      },
    };
  }, []);

  const run = useCallback(
    async (call: () => Promise<LoadOutcome>) => {
      const load = begin();
      let outcome: LoadOutcome = false;
      try {
        outcome = await call();
      } catch {
        outcome = false;
      }
      load.finish(outcome);
    },
    [begin],
  );

  return { ...state, begin, run };
}

/** What a keyed load is for: the child, the day, the filters... (a change loads again). */
export type LoadKey = string | number | boolean | null | undefined;

/**
 * Loads when the screen opens and again whenever `key` changes (another child, day or filter; the
 * token for a load that depends on nothing else), through `useLatestLoad`: `status` is "loading"
 * until the latest load has answered, so the answer for an earlier key never shows as this key's,
 * and a load that answers after a later one started counts for nothing. `load` gives a store
 * action's kind ("ok" or a problem) or whether it succeeded; its `isLatest` tells it, after an
 * await, whether to go on. The newest `load` is used, so it may read props and state freely.
 * `reload` loads the same key again (after a save, a pull to refresh).
 */
export function useLoadOn(
  key: LoadKey,
  load: (isLatest: () => boolean) => Promise<LoadOutcome>,
): { status: LoadStatus; failure: LoadFailure | null; reload: () => Promise<void> } {
  const { status, failure, begin } = useLatestLoad();
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });
  // The key whose load answered last: until the current key's has, the screen shows a spinner
  // (the effect that starts a load runs after the first frame of a new key).
  const [answered, setAnswered] = useState<{ key: LoadKey } | null>(null);
  const keyRef = useRef(key);

  const reload = useCallback(async () => {
    const current = begin();
    const loadedKey = keyRef.current;
    let outcome: LoadOutcome = false;
    try {
      outcome = await latestLoad.current(current.isLatest);
    } catch {
      outcome = false;
    }
    if (current.isLatest()) setAnswered({ key: loadedKey });
    current.finish(outcome);
  }, [begin]);

  useEffect(() => {
    keyRef.current = key;
    void reload();
  }, [key, reload]);

  const current = answered !== null && answered.key === key;
  return { status: current ? status : 'loading', failure: current ? failure : null, reload };
}

/**
 * Filters kept in state and in a ref: handlers that wait for an answer read the filters as they
 * are when it arrives, not as they were when the handler began.
 */
export function useFilters<T extends object>(initial: () => T): [T, (patch: Partial<T>) => T, () => T] {
  const [filters, setFilters] = useState(initial);
  const current = useRef(filters);
  const read = useCallback(() => current.current, []);
  const update = useCallback((patch: Partial<T>) => {
    const next = { ...current.current, ...patch };
    current.current = next;
    setFilters(next);
    return next;
  }, []);
  return [filters, update, read];
}
