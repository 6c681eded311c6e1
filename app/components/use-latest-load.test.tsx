/*
 * Counts renders to show which calls of `begin` and `finish` redraw the hook's user, and that a
 * superseded load cannot end the loading state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestLoad, type Load } from './use-latest-load';

describe('useLatestLoad', () => {
  it('draws again when a load ends or begins after one ended, not for a load begun while one is loading', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders++;
      return useLatestLoad();
    });
    const drawn = () => [result.current.status, renders];

    let first!: Load;
    let second!: Load;
    act(() => {
      first = result.current.begin();
    });
    // The hook starts out loading without a failure, so `begin` keeps the same state object and no
    // render follows.
    expect(drawn()).toEqual(['loading', 1]);
    act(() => {
      second = result.current.begin();
    });
    expect(drawn()).toEqual(['loading', 1]);
    // Only the latest load decides.
    act(() => first.finish('ok'));
    expect(drawn()).toEqual(['loading', 1]);
    act(() => second.finish('ok'));
    expect(drawn()).toEqual(['ready', 2]);
    act(() => void result.current.begin());
    // From "ready", `begin` sets a new state, hence the third render.
    expect(drawn()).toEqual(['loading', 3]);
  });
});
