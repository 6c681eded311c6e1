import { Platform, type AccessibilityRole, type AccessibilityState } from 'react-native';

// One place that turns what a control shows into what assistive technology reads, on the phone
// and in the browser alike. react-native-web ignores `accessibilityState`, so every state goes
// out twice: the native state and the ARIA attribute that the role allows.

/** What a control can show. */
export interface ControlState {
  /** A switch, checkbox or radio button that is on. */
  checked?: boolean;
  /** A chosen option, tab or row; on a plain button, a toggle that is down. */
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

/** The props that expose a control's state; spread them on the pressable. */
export interface StateProps {
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
}

// Roles whose state is "checked" in ARIA, and roles whose state is "selected".
const CHECKABLE = new Set(['checkbox', 'switch', 'radio', 'menuitemcheckbox', 'menuitemradio']);
const SELECTABLE = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem', 'columnheader', 'rowheader']);
const PRESSABLE = new Set(['button', 'togglebutton']);

/**
 * The native state and the ARIA attributes of a control with this role. A browser allows each
 * attribute on some roles only (a button cannot be "selected", only pressed), so the state goes
 * to the attribute that the role allows: checked or selected to `aria-checked` on a switch,
 * checkbox or radio; to `aria-selected` on a tab, option or row; to `aria-pressed` on a button.
 */
export function stateProps(role: string | undefined, state: ControlState): StateProps {
  const { checked, selected, disabled, busy, expanded } = state;
  const props: StateProps = { accessibilityState: {} };
  const native = props.accessibilityState;
  if (checked !== undefined) native.checked = checked;
  if (selected !== undefined) native.selected = selected;
  if (disabled !== undefined) native.disabled = disabled;
  if (busy !== undefined) native.busy = busy;
  if (expanded !== undefined) native.expanded = expanded;

  const on = checked ?? selected;
  if (role && CHECKABLE.has(role)) props['aria-checked'] = !!on;
  else if (role && SELECTABLE.has(role)) props['aria-selected'] = !!(selected ?? checked);
  else if (role && PRESSABLE.has(role) && on !== undefined) props['aria-pressed'] = on;
  if (disabled) props['aria-disabled'] = true;
  if (busy !== undefined) props['aria-busy'] = busy;
  if (expanded !== undefined) props['aria-expanded'] = expanded;
  return props;
}

export type KeyEvent = {
  key?: string;
  repeat?: boolean;
  target?: unknown;
  currentTarget?: unknown;
  preventDefault?: () => void;
  nativeEvent?: { key?: string; repeat?: boolean };
};

/**
 * A keydown handler that presses on Space. Browsers give Space to buttons only; a switch,
 * checkbox, radio, tab or option drawn by the app needs it too. The page does not scroll, a held
 * key presses once, and a Space meant for a control inside this one is left to that control.
 */
export function pressOnSpace(onPress: () => void) {
  return (event: KeyEvent) => {
    const key = event.key ?? event.nativeEvent?.key;
    if (key !== ' ' && key !== 'Spacebar') return;
    if (event.target !== undefined && event.currentTarget !== undefined && event.target !== event.currentTarget) return;
    event.preventDefault?.();
    if (!(event.repeat ?? event.nativeEvent?.repeat)) onPress();
  };
}

const SPACE_PRESSES = new Set([...CHECKABLE, ...SELECTABLE]);

/** The key of a keydown event, from the browser's event or React Native's. */
export const keyOf = (event: KeyEvent): string | undefined => event.key ?? event.nativeEvent?.key;

/**
 * A keydown handler for a control in a browser, with the keys it answers to named for assistive
 * technology (`aria-keyshortcuts`, "Delete"). Nothing on the phone, whose views have no keys.
 */
export function keyProps(onKeyDown: (event: KeyEvent) => void, shortcuts?: string): object {
  if (Platform.OS !== 'web') return {};
  return shortcuts ? { onKeyDown, 'aria-keyshortcuts': shortcuts } : { onKeyDown };
}

export interface ControlOptions extends ControlState {
  role: AccessibilityRole | 'option' | 'row' | 'gridcell' | 'treeitem';
  /** The control's Italian name, as a screen reader reads it (with its count, its value). */
  label: string;
  /**
   * For a control that shows more than one text: in a browser the name comes from those texts
   * (see `rowNameProps`), and `label`, which must say the same, serves the phone.
   */
  nameFromContent?: boolean;
  onPress?: () => void;
  /**
   * In a group that the keyboard enters once (`choiceGroupProps`): whether Tab stops at this
   * item (`isTabStop`); the arrow keys reach the others.
   */
  tabStop?: boolean;
}

/**
 * Everything a pressable control needs to be read and used: role, name, state, disabled, press,
 * and Space on the web for the roles that browsers leave without it. Spread it on a Pressable:
 * `<Pressable {...controlProps({ role: 'switch', label: 'Abilita', checked, onPress })} testID=... />`.
 */
export function controlProps({ role, label, nameFromContent, onPress, tabStop, ...state }: ControlOptions) {
  const web = Platform.OS === 'web';
  const space = web && onPress && !state.disabled && SPACE_PRESSES.has(role);
  return {
    accessibilityRole: role as AccessibilityRole,
    accessibilityLabel: web && nameFromContent ? undefined : label,
    ...stateProps(role, state),
    disabled: state.disabled,
    onPress,
    // Browsers make buttons, links, switches, checkboxes and radios reachable by Tab, not the rest.
    ...(web && SELECTABLE.has(role) ? { focusable: true } : null),
    // A pressable of the browser is a Tab stop unless given a tabIndex: `focusable` does not reach it.
    ...(web && tabStop !== undefined ? { tabIndex: tabStop ? (0 as const) : (-1 as const) } : null),
    ...(space ? { onKeyDown: pressOnSpace(onPress) } : null),
  };
}

type Part = string | number | null | undefined | false;

/** A name made of the texts a control shows, in order: empty parts left out, joined by commas. */
export function nameOf(...parts: Part[]): string {
  return parts
    .map((part) => (part === null || part === undefined || part === false ? '' : String(part).replace(/\s+/g, ' ').trim()))
    .filter((part) => part !== '')
    .join(', ');
}

/**
 * Names a row (a pressable list item) by all the text it shows. On the phone the name is given;
 * in a browser it comes from the row's own content, which the browser reads with spaces between
 * the texts, while a name of its own would no longer match the texts in sight. So a state the
 * row shows by a picture alone (an unread dot) needs a text alternative (`imageProps`), and
 * decorative icons inside it must be hidden.
 */
export function rowNameProps(...parts: Part[]): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: nameOf(...parts) };
}

/**
 * The name of a control that carries a badge: its label, then the count with what it counts
 * ("Notifiche, 3 non lette"). No count, an empty one or "0" leave the label alone.
 */
export function withCount(label: string, count: string | number | null | undefined, what?: string): string {
  if (count === null || count === undefined || count === '' || count === '0' || count === 0) return label;
  return nameOf(label, what ? `${count} ${what}` : count);
}

/** Hides a decorative element (and what it holds) from assistive technology on every platform. */
export const hiddenProps = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A picture that carries meaning: read as an image with this Italian name. */
export function imageProps(label: string) {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const;
}

/** A text that is read out as soon as it appears (an error, a refusal). */
export const announcedProps = { role: 'alert', accessibilityLiveRegion: 'assertive' } as const;
