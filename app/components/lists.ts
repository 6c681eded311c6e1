// The pattern of every list of the app: one change to one row redraws that row only.
//
// - Rows are `observer` components (memoised by it) that receive the record itself and stable
//   callbacks, and read the record's fields themselves: a change to a record redraws its row.
// - The list's `data` is `useListData(store.list)`: the same array until the list changes, so that
//   a redraw of the screen (a busy flag, a typed letter) hands the list nothing new.
// - Callbacks given to rows come from `useStableCallback`, and `renderItem` and `keyExtractor` are
//   made once (`useCallback`, or functions outside the component): a new closure per row on every
//   redraw would redraw every row.
import { computed } from 'mobx';
import { useCallback, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';

import { moveFocus } from '../platform/move-focus';

/**
 * The records of an observable list as a plain array for a list's `data`: the same array as long
 * as the list holds the same records, a new one when it changes. Read in an observer component.
 */
export function useListData<T>(list: { slice(): T[] }): readonly T[] {
  const data = useMemo(() => computed(() => list.slice(), { equals: sameItems }), [list]);
  return data.get();
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A function that stays the same for the component's life and calls the latest `callback`. */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The key of a record with an id, for a list's `keyExtractor`. */
export const keyOfRecord = (item: { id: number | string }) => String(item.id);

/**
 * Where the focus goes when a row leaves a list (a deletion): to the row that took its place,
 * else the one before it, else `fallback` (the list's search field or heading), so that the
 * keyboard and the screen reader carry on from there. Each row hands its pressable's ref to
 * `rowRef(key, ref)` when drawn and `rowRef(key, null)` when gone.
 */
export function useRowFocus<K>() {
  const rows = useRef(new Map<K, RefObject<unknown>>());
  // A row drawn again after the list was fetched anew takes the focus when it comes.
  const waiting = useRef<K | undefined>(undefined);
  const rowRef = useStableCallback((key: K, ref: RefObject<unknown> | null) => {
    if (ref) rows.current.set(key, ref);
    else rows.current.delete(key);
    if (ref && waiting.current === key) {
      waiting.current = undefined;
      moveFocus(ref);
    }
  });
  const focusAfterRemoval = useStableCallback((keys: readonly K[], removed: K, fallback?: RefObject<unknown>) => {
    const at = keys.indexOf(removed);
    const neighbour = at < 0 ? undefined : (keys[at + 1] ?? keys[at - 1]);
    const ref = neighbour === undefined ? undefined : rows.current.get(neighbour);
    waiting.current = undefined;
    if (ref) moveFocus(ref);
    else if (neighbour !== undefined) waiting.current = neighbour;
    else if (fallback) moveFocus(fallback);
  });
  return { rowRef, focusAfterRemoval };
}
