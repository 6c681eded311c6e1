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
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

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
