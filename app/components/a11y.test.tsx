/*
 * Renders controls one at a time to check what assistive technology gets from them, then tests the
 * helpers of a11y.ts directly. Each table row pairs an element with a testID and an expected
 * readout; the test wraps the element in a store root and a stub navigation, and `readout`
 * collects role, name and states from the rendered tree. The later suites call `stateProps`,
 * `pressOnSpace` and `controlProps` without rendering. The last one changes the shared
 * `Platform.OS`, so it puts it back at the end.
 */
import { NavigationContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Images } from '../images';
import { RootStoreProvider } from '../stores';
import { NotificationModel } from '../stores/notification-list';
import { makeTestRoot, school } from '../../test';
import { NotificationRow } from '../screens/notifications/notification-row';
import { ActionButton } from './action-button';
import { controlProps, pressOnSpace, stateProps } from './a11y';
import { Button } from './button';
import { Checkbox } from './checkbox';
import { ChildImage } from './child-image';
import { FilterButton } from './filter-button';
import { FilterModal } from './filter-modal';
import { IconButton } from './icon-button';
import { MockDropdown } from './mock-dropdown';
import { HomeBanner } from './navigation/home-banner';
import { Navbar } from './navigation/navbar';
import { UserHeader } from './navigation/user-header';
import { Switch } from './switch';
import { SwitchChooser } from './switch-chooser';

// What a screen reader and a browser read of each control: role, name and the states, both as
// the native state and as the ARIA attribute that react-native-web puts in the page.

type Readout = {
  /**
   * Role and name come from the native props, the states below from the ARIA attributes. An absent
   * state differs from a false one: a plain button has no `pressed`, a tile with
   * `selected={false}` has `pressed: false`.
   */
  role?: string;
  name?: string;
  checked?: boolean;
  selected?: boolean;
  /**
   * Has no native twin: `aria-pressed` is checked against the native `selected`, because React
   * Native's accessibility state has no pressed entry.
   */
  pressed?: boolean;
  disabled?: boolean;
  hidden?: boolean;
};

/**
 * Looks an element up by testID and reduces it to the fields a table row can expect. It asserts as
 * well as reads, so a mismatch between the two forms of a state fails here, before the caller
 * compares anything. The lookup throws unless exactly one element carries the testID.
 */
function readout(testID: string): Readout {
  const host = screen.getByTestId(testID, { includeHiddenElements: true });
  // The ARIA attributes are what react-native-web writes into the page; the native view turns
  // them into its state, so they are read from the elements that carry the same testID.
  const aria: Record<string, unknown> = {};
  // Climbs from the host element while the testID stays the same, so the walk ends before it
  // reaches a surrounding control. The `key in aria` test keeps the first value met, which makes
  // the element nearest the host win.
  for (let node: typeof host | null = host; node && node.props.testID === testID; node = node.parent) {
    for (const [key, value] of Object.entries(node.props)) if (key.startsWith('aria-') && !(key in aria)) aria[key] = value;
  }
  const native = host.props.accessibilityState ?? {};
  const out: Readout = { role: host.props.accessibilityRole ?? host.props.role, name: host.props.accessibilityLabel };
  // Each state the web reads must agree with the native one.
  if (aria['aria-checked'] !== undefined) {
    expect(native.checked).toBe(aria['aria-checked']);
    out.checked = aria['aria-checked'] as boolean;
  }
  if (aria['aria-selected'] !== undefined) {
    expect(native.selected).toBe(aria['aria-selected']);
    out.selected = aria['aria-selected'] as boolean;
  }
  if (aria['aria-pressed'] !== undefined) {
    expect(native.selected).toBe(aria['aria-pressed']);
    out.pressed = aria['aria-pressed'] as boolean;
  }
  if (aria['aria-disabled']) {
    expect(native.disabled).toBe(true);
    out.disabled = true;
  }
  if (aria['aria-hidden']) out.hidden = true;
  // Role and name are written unconditionally above, so they may be undefined. Dropping them
  // leaves `{}` for the display-only pill and just `hidden` for a decorative picture.
  for (const key of Object.keys(out) as (keyof Readout)[]) if (out[key] === undefined) delete out[key];
  return out;
}

/**
 * The two notification rows differ only in `seen`, so the ending ", non letta" in the expected
 * name depends on that flag alone. The id 7 returns in the testID `notifications.row.7`.
 */
const notification = (seen: boolean) =>
  NotificationModel.create({ id: 7, title: 'Nuovo messaggio', description: 'La gita è spostata', created_at: '12/03/2024 10:00', seen });

const sezioni = [{ id: 4, nome: 'Sezione Blu' }, { id: 5, nome: 'Sezione Rossa' }];
/**
 * Stands for a press handler where a case needs one: the `Switch` without `onPress` is expected to
 * be a display-only pill with no role at all. It also serves as the stub `navigate`.
 */
const noop = () => undefined;

// Each element of the table is rendered alone, never as a list.
/* eslint-disable react/jsx-key */
const table: [string, ReactElement, string, Readout][] = [
  ['a button', <Button text="Accedi" testID="c" />, 'c', { role: 'button', name: 'Accedi' }],
  ['a disabled button', <Button text="Accedi" disabled testID="c" />, 'c', { role: 'button', name: 'Accedi', disabled: true }],
  ['a tile with a line break reads as one line', <IconButton icon="Media" text={'Registro\nSezione'} testID="c" />, 'c', { role: 'button', name: 'Registro Sezione' }],
  ['a tile with a badge says the count', <IconButton icon="Media" text="Messagi" notificationCount="4" testID="c" />, 'c', { role: 'button', name: 'Messagi, 4' }],
  ['a tile with a "0" badge keeps its name', <IconButton icon="Media" text="Messagi" notificationCount="0" testID="c" />, 'c', { role: 'button', name: 'Messagi' }],
  ['a chosen tile is pressed', <IconButton icon="Pranzo" text="Pranzo" selected testID="c" />, 'c', { role: 'button', name: 'Pranzo', pressed: true }],
  ['a tile not chosen is not pressed', <IconButton icon="Pranzo" text="Pranzo" selected={false} testID="c" />, 'c', { role: 'button', name: 'Pranzo', pressed: false }],
  ['a disabled tile', <IconButton icon="Media" text="Media" disabled testID="c" />, 'c', { role: 'button', name: 'Media', disabled: true }],
  ['a disabled action', <ActionButton icon="Lock" text="Cambia Password" disabled testID="c" />, 'c', { role: 'button', name: 'Cambia Password', disabled: true }],
  ['a switch that is on', <Switch active label="Sezione Blu" onPress={noop} testID="c" />, 'c', { role: 'switch', name: 'Sezione Blu', checked: true }],
  ['a switch that is off', <Switch label="Sezione Blu" onPress={noop} testID="c" />, 'c', { role: 'switch', name: 'Sezione Blu', checked: false }],
  ['a display-only pill is no control', <Switch active testID="c" />, 'c', {}],
  ['a ticked checkbox is named by its text', <Checkbox active text="Vaccinato" onPress={noop} testID="c" />, 'c', { role: 'checkbox', name: 'Vaccinato', checked: true }],
  ['a disabled, unticked checkbox', <Checkbox text="Allergie" disabled onPress={noop} testID="c" />, 'c', { role: 'checkbox', name: 'Allergie', checked: false, disabled: true }],
  [
    'a switch of the chooser',
    <SwitchChooser list={[{ id: 4, nome: 'Sezione Blu', active: true, setActive: noop }]} testID="sz" />,
    'sz.switch.4',
    { role: 'switch', name: 'Sezione Blu', checked: true },
  ],
  ['a drop-down says its value', <MockDropdown text="Sezione" valueText="Blu" valueKey={4} testID="c" />, 'c', { role: 'button', name: 'Sezione: Blu' }],
  ['a disabled drop-down', <MockDropdown text="Sezione" disabled testID="c" />, 'c', { role: 'button', name: 'Sezione', disabled: true }],
  ['a filter says its value', <FilterButton icon="Educatore" text="Sezione" value={sezioni[0]} labelAttribute="nome" testID="c" />, 'c', { role: 'button', name: 'Sezione: Sezione Blu' }],
  [
    'the chosen row of a filter list is a checked radio',
    <FilterModal visible list={sezioni} labelAttribute="nome" valueAttribute="id" value={sezioni[1]} valueSetter={noop} onChoose={noop} testID="fm" />,
    'fm.item.5',
    { role: 'radio', name: 'Sezione Rossa', checked: true },
  ],
  [
    'another row of a filter list is an unchecked radio',
    <FilterModal visible list={sezioni} labelAttribute="nome" valueAttribute="id" value={sezioni[1]} valueSetter={noop} onChoose={noop} testID="fm" />,
    'fm.item.4',
    { role: 'radio', name: 'Sezione Blu', checked: false },
  ],
  ['the bell says the unread count', <UserHeader />, 'user-header.bell', { role: 'button', name: 'Notifiche, 3 non lette' }],
  ['"Messagi" of the bottom bar says its count', <Navbar messagiCount={120} />, 'navbar.item.messagi', { role: 'button', name: 'Messagi, 99+ non letti' }],
  ['"Messagi" without a count', <Navbar messagiCount={0} />, 'navbar.item.messagi', { role: 'button', name: 'Messagi' }],
  [
    'an unread notification is read with all its texts',
    <NotificationRow item={notification(false)} onPress={noop} />,
    'notifications.row.7',
    { role: 'button', name: 'Nuovo messaggio, La gita è spostata, 12/03/2024 10:00, non letta' },
  ],
  [
    'a read notification',
    <NotificationRow item={notification(true)} onPress={noop} />,
    'notifications.row.7',
    { role: 'button', name: 'Nuovo messaggio, La gita è spostata, 12/03/2024 10:00' },
  ],
  ['a catalogue icon is decorative', <Images.icons.color.Pranzo testID="c" />, 'c', { hidden: true }],
  ['a picture with a name is an image', <Images.photos.Tavro label="Tavro Educatori" testID="c" />, 'c', { role: 'image', name: 'Tavro Educatori' }],
  ['a photo with a text alternative', <ChildImage uri="https://example.it/luca.png" size={40} label="Foto di Luca" testID="c" />, 'c', { role: 'image', name: 'Foto di Luca' }],
  ['an empty photo placeholder with a text alternative', <ChildImage size={40} label="Foto di Luca" testID="c" />, 'c', { role: 'image', name: 'Foto di Luca' }],
  ['a photo beside its name is decorative', <ChildImage uri="https://example.it/luca.png" size={40} testID="c" />, 'c', { hidden: true }],
  ['the school logo says which school is open', <HomeBanner />, 'home-banner.logo', { role: 'image', name: 'Logo di Nido Arcobaleno' }],
];
/* eslint-enable react/jsx-key */

describe('what assistive technology reads of each control', () => {
  it.each(table)('%s', (_rule, element, testID, expected) => {
    // A fresh root for each row, seeded for the rows that read it: the bell's expected name
    // repeats the count of 3, and the school name reappears in "Logo di Nido Arcobaleno", so
    // changing either seed means changing the table.
    const root = makeTestRoot('http://127.0.0.1:9', {
      notificationListStore: { count: 3 },
      profiloStore: {
        asilo_logo: 'https://example.it/logo.png',
        chosen_school: school(1, { asilo_nome: 'Nido Arcobaleno' }),
      },
    });
    // The stub context offers `navigate` and nothing else, which lets components that ask for
    // navigation render outside a navigator.
    render(
      <RootStoreProvider value={root}>
        <NavigationContext.Provider value={{ navigate: noop } as never}>{element}</NavigationContext.Provider>
      </RootStoreProvider>,
    );
    // The whole readout is compared, so an unexpected extra state fails a row just as a missing
    // one does.
    expect(readout(testID)).toEqual(expected);
  });
});

describe('stateProps puts each state in the attribute the role allows', () => {
  // The columns are the rule, the role, the state given and the ARIA attributes expected. For the
  // radio, `checked` is undefined, so `checked ?? selected` yields true and goes to
  // `aria-checked`; for the link, no role set matches and only the attributes common to all roles
  // come out.
  it.each<[string, string, Parameters<typeof stateProps>[1], Record<string, unknown>]>([
    ['a switch: checked', 'switch', { checked: true }, { 'aria-checked': true }],
    ['a radio: selected counts as checked', 'radio', { selected: true }, { 'aria-checked': true }],
    ['a tab: selected', 'tab', { selected: false }, { 'aria-selected': false }],
    ['a button: selected is pressed, never aria-selected', 'button', { selected: true }, { 'aria-pressed': true }],
    ['a button without a state is no toggle', 'button', { disabled: false }, {}],
    ['disabled, busy and expanded on any role', 'link', { disabled: true, busy: true, expanded: false }, { 'aria-disabled': true, 'aria-busy': true, 'aria-expanded': false }],
  ])('%s', (_rule, role, state, aria) => {
    const { accessibilityState, ...web } = stateProps(role, state);
    expect(web).toEqual(aria);
    // The native state repeats the input whatever the role: `{ disabled: false }` on a button
    // gives native `disabled: false` although no `aria-disabled` is written.
    expect(accessibilityState).toEqual(state);
  });
});

describe('Space presses switches, checkboxes and the like in a browser', () => {
  // Builds a Space keydown on the control itself: target and currentTarget are one object, because
  // the handler compares them by identity. `over` is spread last so a case can replace a field; `{
  // target: {} }` puts in a different object, as when the focus is on a child.
  const key = (over: Record<string, unknown>) => {
    const target = {};
    return { key: ' ', target, currentTarget: target, preventDefault: jest.fn(), ...over };
  };
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['Space presses once and keeps the page from scrolling', {}, 1, true],
    ['the old "Spacebar" name too', { key: 'Spacebar' }, 1, true],
    ['a held key presses once only', { repeat: true }, 0, true],
    ['another key is left alone', { key: 'a' }, 0, false],
    ['Space meant for a control inside is left to it', { target: {} }, 0, false],
  ])('%s', (_rule, over, presses, prevented) => {
    const onPress = jest.fn();
    const event = key(over);
    pressOnSpace(onPress)(event);
    // A held key is the case that separates the two counts: the handler prevents the default
    // before it looks at `repeat`, so 0 presses go with 1 prevented scroll.
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it('controlProps gives the key to a switch on the web only, never to a disabled one, and names from content on the web when asked', () => {
    // `controlProps` reads `Platform.OS` on each call, so redefining the property between calls is
    // enough to test both platforms without loading the module again.
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    const os = Platform.OS;
    try {
      Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
      expect(controlProps({ role: 'switch', label: 'x', onPress: noop }).onKeyDown).toBeInstanceOf(Function);
      expect(controlProps({ role: 'switch', label: 'x', onPress: noop, disabled: true }).onKeyDown).toBeUndefined();
      // Browsers press buttons on Space themselves.
      expect(controlProps({ role: 'button', label: 'x', onPress: noop }).onKeyDown).toBeUndefined();
      // A control of several texts is named by them in a browser, by its label on the phone.
      expect(controlProps({ role: 'button', label: 'Carica foto, Spazio', nameFromContent: true }).accessibilityLabel).toBeUndefined();
      Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
      expect(controlProps({ role: 'switch', label: 'x', onPress: noop }).onKeyDown).toBeUndefined();
      expect(controlProps({ role: 'button', label: 'Carica foto, Spazio', nameFromContent: true }).accessibilityLabel).toBe('Carica foto, Spazio');
    } finally {
      // Runs even when an expectation above throws; otherwise the changed platform would leak into
      // whatever runs next with the same `Platform` object.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
