import { useCallback, useRef, useState } from 'react';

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
