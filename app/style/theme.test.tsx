/*
 * Checks that makeStyles keeps one sheet per palette, whether prepare or a render asks for it
 * first, using a mocked factory to count how often sheets are made.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { Contrast } from './color';
import { ContrastContext, makeStyles } from './theme';

describe('makeStyles', () => {
  it('makes each palette sheet once, ahead (prepare) or on first use, and draws with that one', () => {
    const make = jest.fn((color: { white: string }) => ({ box: { backgroundColor: color.white } }));
    const useStyles = makeStyles(make);
    const under = (contrast: Contrast) =>
      function Palette({ children }: { children: ReactNode }) {
        return <ContrastContext.Provider value={contrast}>{children}</ContrastContext.Provider>;
      };

    const ahead = useStyles.prepare('more');
    expect(renderHook(() => useStyles(), { wrapper: under('more') }).result.current).toBe(ahead);
    const drawn = renderHook(() => useStyles(), { wrapper: under('default') }).result.current;
    expect(drawn).not.toBe(ahead);
    expect(useStyles.prepare('default')).toBe(drawn);
    // Two palettes were asked for twice each, yet the factory ran twice, not four times; toBe
    // above compares identity, so an equal copy would fail.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
