import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a pressed tile or pill stays accent-coloured. */
export const PRESS_HIGHLIGHT_MS = 100;

/**
 * The short press highlight of tiles and pills. `press` lights the control for 100 ms and runs
 * `action` either at once or when the highlight ends. Presses while lit are ignored, so a
 * double tap does not open a screen twice; nothing runs after the control is gone.
 */
export function usePressHighlight(action: (() => void) | undefined, when: 'now' | 'after', disabled?: boolean) {
  const [lit, setLit] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const actionRef = useRef(action);
  useEffect(() => {
    actionRef.current = action;
  });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const press = useCallback(() => {
    if (disabled || timer.current) return;
    setLit(true);
    if (when === 'now') actionRef.current?.();
    timer.current = setTimeout(() => {
      timer.current = null;
      setLit(false);
      if (when === 'after') actionRef.current?.();
    }, PRESS_HIGHLIGHT_MS);
  }, [disabled, when]);

  return { lit: lit && !disabled, press };
}
