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

/**
 * A style sheet drawn from the palette: `const useStyles = makeStyles((color) => ({ ... }))` at the
 * top of a file, `const s = useStyles()` in the component. Each palette's sheet is made once, on
 * first use, so a change of contrast redraws with the other sheet and keeps what the screen holds.
 */
export function makeStyles<T extends NamedStyles<T>>(make: (color: Colors) => T & NamedStyles<any>): () => T {
  const sheets: Partial<Record<Contrast, T>> = {};
  return function useStyles(): T {
    const contrast = useContext(ContrastContext);
    return (sheets[contrast] ??= StyleSheet.create(make(colorsFor(contrast))));
  };
}
