import { Platform } from 'react-native';

// A group of radio buttons or tabs that the keyboard enters once: Tab reaches the chosen item
// (the first when none is), the arrow keys, Home and End move the choice within the group, as
// with the browser's own radio buttons. Phones' screen readers move through the items themselves.

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; currentTarget?: unknown; target?: unknown; preventDefault?: () => void };

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowDown: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  ArrowUp: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/**
 * The props of the element that holds the items: its role and name, and (in a browser) the keys
 * that move the choice: the next item takes the focus and is pressed.
 */
export function choiceGroupProps(role: 'radiogroup' | 'tablist', label?: string) {
  const item = role === 'radiogroup' ? 'radio' : 'tab';
  const onKeyDown = (event: KeyEvent) => {
    const move = MOVES[event.key ?? event.nativeEvent?.key ?? ''];
    const group = event.currentTarget;
    if (!move || typeof HTMLElement === 'undefined' || !(group instanceof HTMLElement)) return;
    const items = Array.from(group.querySelectorAll<HTMLElement>(`[role="${item}"]`)).filter(
      (el) => el.getAttribute('aria-disabled') !== 'true' && el.closest('[role="radiogroup"], [role="tablist"]') === group,
    );
    const from = items.findIndex((el) => el === event.target || el.contains(event.target as Node));
    if (from < 0 || items.length < 2) return;
    event.preventDefault?.();
    const next = items[move(from, items.length)];
    next.focus();
    next.click();
  };
  return {
    role,
    accessibilityRole: role === 'radiogroup' ? ('radiogroup' as const) : ('tablist' as const),
    'aria-label': label,
    ...(Platform.OS === 'web' ? { onKeyDown } : null),
  };
}

/** Whether the item at `index` is the group's one stop of the Tab key: the chosen one, or the first. */
export function isTabStop(index: number, chosenIndex: number): boolean {
  return chosenIndex < 0 ? index === 0 : index === chosenIndex;
}
