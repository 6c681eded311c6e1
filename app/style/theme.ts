import { createContext, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { colorsFor, type Colors, type Contrast } from './color';

/**
 * The palette in force below it: "more" when the system asks for more contrast or the educator
 * turned it on in the settings (the shell provides it). Without a provider, the design's own.
 */
export const ContrastContext = createContext<Contrast>('default');

export function useContrast(): Contrast {
  return useContext(ContrastContext);
}

/** The colours of the palette in force. */
export function useColors(): Colors {
  return colorsFor(useContext(ContrastContext));
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>;

/** A component's styles for the palette in force, and a way to make a palette's sheet ahead. */
export interface StylesHook<T> {
  (): T;
  /**
   * Makes the sheet of `contrast` now, if not made yet: in a browser, making a sheet adds its
   * rules to the page's style sheet, after which the browser matches every element against the
   * whole sheet again, so a screen about to draw a component for the first time (a thread's
   * messages) can have that done while it waits instead of as it draws.
   */
  prepare(contrast: Contrast): T;
}

/**
 * A style sheet drawn from the palette: `const useStyles = makeStyles((color) => ({ ... }))` at the
 * top of a file, `const s = useStyles()` in the component. Each palette's sheet is made once, on
 * first use (or `prepare`), so a change of contrast redraws with the other sheet and keeps what
 * the screen holds.
 */
export function makeStyles<T extends NamedStyles<T>>(make: (color: Colors) => T & NamedStyles<any>): StylesHook<T> {
  const sheets: Partial<Record<Contrast, T>> = {};
  const prepare = (contrast: Contrast): T => (sheets[contrast] ??= StyleSheet.create(make(colorsFor(contrast))));
  function useStyles(): T {
    return prepare(useContext(ContrastContext));
  }
  return Object.assign(useStyles, { prepare });
}
