import { useCallback, useEffect, useRef, useState } from 'react';

import type { ResultKind } from '../stores/helpers/list-store';

/** What a register shows: a spinner, what the latest fetch brought, or that it failed. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface Load {
  /** Whether no load has started since this one. */
  isLatest(): boolean;
  /** Ends this load; ignored when a later one has started. */
  finish(ok: boolean): void;
}

/**
 * The load state of a register. Every load starts the spinner and makes the loads before it
 * count for nothing: only the answer to the latest request decides what is drawn, so a slow or
 * failed answer for another day or filter can never show its entries (the store, which other
 * screens share, may still hold them).
 */
export function useLatestLoad(): { status: LoadStatus; begin: () => Load; run: (call: () => Promise<boolean>) => Promise<void> } {
  const [status, setStatus] = useState<LoadStatus>('loading');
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
    setStatus('loading');
    const isLatest = () => counter.current === mine;
    return {
      isLatest,
      finish: (ok) => {
        if (isLatest()) setStatus(ok ? 'ready' : 'failed');
      },
    };
  }, []);

  const run = useCallback(
    async (call: () => Promise<boolean>) => {
      const load = begin();
      let ok = false;
      try {
        ok = await call();
      } catch {
        ok = false;
      }
      load.finish(ok);
    },
    [begin],
  );

  return { status, begin, run };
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
  load: (isLatest: () => boolean) => Promise<boolean | ResultKind>,
): { status: LoadStatus; reload: () => Promise<void> } {
  const { status, begin } = useLatestLoad();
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
    let ok = false;
    try {
      const outcome = await latestLoad.current(current.isLatest);
      ok = outcome === true || outcome === 'ok';
    } catch {
      ok = false;
    }
    if (current.isLatest()) setAnswered({ key: loadedKey });
    current.finish(ok);
  }, [begin]);

  useEffect(() => {
    keyRef.current = key;
    void reload();
  }, [key, reload]);

  return { status: answered !== null && answered.key === key ? status : 'loading', reload };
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
