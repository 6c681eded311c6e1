/*
 * Tests the bottom bar, the user header, the home banner and the drawer against a real root store
 * filled from a snapshot. `show` builds that store and renders one component under the store and
 * navigation providers, with navigation replaced by mocks. The tests then read badges and labels
 * from the screen, press by test id, and check either the routes the mock received or what the
 * store holds afterwards. The drawer tests vary the profile to cover the gate that decides which
 * items appear.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { config } from '../../config';
import { deviceFake } from '../../platform/device.fake';
import { resetPlatformFakes } from '../../../test/platform-fakes';
import { RootStoreProvider, type RootStore, type RootStoreSnapshotIn } from '../../stores';
import { makeTestRoot, school } from '../../../test';
import { DrawerStatusContext } from '@react-navigation/drawer';

import { focusScopeFake } from '../../platform/focus-scope.fake';
import { CustomDrawerNavigation } from './custom-drawer-navigation';
import { HomeBanner } from './home-banner';
import { Navbar } from './navbar';
import { UserHeader } from './user-header';

// Nothing here reaches a server: the root only holds the state the chrome reads.
const NO_SERVER = 'http://127.0.0.1:9';

/**
 * Any chosen school opens the "Cambia Struttura" part of the gate; the drawer tests share this
 * one.
 */
const chosen = school(3, { asilo_nome: 'Asilo Girasole', asilo_logo: 'https://example.it/logo.png', initials: 'AG', token: 'school-token' });

let navigation: { navigate: jest.Mock; closeDrawer: jest.Mock };
/**
 * Set by `show`, so a test can look into the store after a press; it holds nothing useful before
 * that call.
 */
let root: RootStore;

// New mocks for each test, so call counts and route lists start empty.
beforeEach(() => {
  resetPlatformFakes();
  navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
});

/**
 * Call it once per test, after setting any fake the first render should see. The cast to `never`
 * is there because the mock offers just the two functions used here, not a full navigation object.
 */
function show(ui: ReactElement, snapshot: RootStoreSnapshotIn = {}) {
  root = makeTestRoot(NO_SERVER, snapshot);
  render(
    <RootStoreProvider value={root}>
      <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>
    </RootStoreProvider>,
  );
}

/**
 * The drawer takes navigation as a prop, so it gets the same mock here as the context does in
 * `show`. The empty state and descriptors merely satisfy its props.
 */
const drawer = () => <CustomDrawerNavigation navigation={navigation as never} state={{} as never} descriptors={{}} />;
/**
 * Labels in screen order. The pattern leaves out the "Chiudi menu" button, whose id is
 * "drawer.close", so the expected lists name menu items alone.
 */
const drawerLabels = () =>
  screen.getAllByTestId(/^drawer\.item\./).map((button) => button.props.accessibilityLabel as string);

describe('Navbar', () => {
  // The last two rows stand on either side of the cap: 99 is not above 99 and stays a number, 100
  // is and becomes "99+".
  it.each<[string, number | undefined, string | null]>([
    ['no count, no badge', undefined, null],
    ['0 shows no badge', 0, null],
    ['a negative count shows no badge', -3, null],
    ['7 shows 7', 7, '7'],
    ['99 is still shown in full', 99, '99'],
    ['100 is capped at 99+', 100, '99+'],
  ])('Messagi badge: %s', (_rule, count, expected) => {
    show(<Navbar messagiCount={count} />);
    // Hidden elements are included because the badge may be kept from screen readers; without the
    // option a badge hidden that way would look absent and the null rows would prove little.
    const badge = screen.queryByTestId('navbar.item.messagi.badge', { includeHiddenElements: true });
    if (expected === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(expected);
  });

  it('opens each entry by its route; the words under the notch button open the child list as the button does, which alone is read', () => {
    show(<Navbar messagiCount={2} />);
    for (const key of ['eventi', 'consumabili', 'messagi', 'compleanni']) fireEvent.press(screen.getByTestId(`navbar.item.${key}`));
    fireEvent.press(screen.getByTestId('navbar.centre'));
    const label = screen.getByTestId('navbar.item.elencoBambini', { includeHiddenElements: true });
    fireEvent.press(label);
    // "elencoBambini" is expected twice, once from the centre button and once from the words under
    // it.
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual([
      'eventi',
      'consumabili',
      'messagi',
      'compleanni',
      'elencoBambini',
      'elencoBambini',
    ]);
    // This query skips elements hidden from accessibility, so finding the centre button alone
    // shows that a screen reader meets one "Elenco Bambini", not two.
    expect(screen.getAllByRole('button', { name: 'Elenco Bambini' }).map((b) => b.props.testID)).toEqual(['navbar.centre']);
    expect(label).toHaveTextContent('Elenco Bambini');
  });
});

describe('UserHeader', () => {
  it.each<[string, number, string | null]>([
    ['no unread notification, no badge', 0, null],
    ['150 is shown in full, without a cap', 150, '150'],
  ])('bell badge: %s', (_rule, count, expected) => {
    // The bell takes its count from the notification store, while the bar above is given its count
    // as a prop.
    show(<UserHeader />, { notificationListStore: { count } });
    const badge = screen.queryByTestId('user-header.bell.badge', { includeHiddenElements: true });
    if (expected === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(expected);
  });

  it('greets by name, opens the notifications from the bell and runs the menu action', () => {
    const onMenuPress = jest.fn();
    show(<UserHeader onMenuPress={onMenuPress} />, { profiloStore: { nome: 'Giulia', foto: null } });
    // The header's text is matched in part, since the check concerns the greeting and the name
    // alone.
    expect(screen.getByTestId('user-header')).toHaveTextContent('CiaoGiulia', { exact: false });
    // The snapshot has a null photo, so the placeholder picture must stand in.
    expect(screen.getByTestId('user-header.photo', { includeHiddenElements: true }).props.source).toEqual({ uri: config.placeholderAvatar });
    fireEvent.press(screen.getByTestId('user-header.bell'));
    fireEvent.press(screen.getByTestId('user-header.menu'));
    expect(navigation.navigate).toHaveBeenCalledWith('notifications');
    expect(onMenuPress).toHaveBeenCalledTimes(1);
  });
});

describe('HomeBanner', () => {
  it.each<[string, string, 'own' | 'default']>([
    ['a logo of its own is shown', 'https://example.it/logo.png', 'own'],
    ['the default logo address shows the catalogue picture', config.defaultSchoolLogo, 'default'],
    ['no logo at all shows the catalogue picture', '', 'default'],
  ])('%s', (_rule, logo, expected) => {
    show(<HomeBanner />, { profiloStore: { asilo_logo: logo } });
    // Both pictures are checked in each row, so drawing the two together, or neither, fails as
    // well.
    expect(!!screen.queryByTestId('home-banner.logo')).toBe(expected === 'own');
    expect(!!screen.queryByTestId('home-banner.default-logo')).toBe(expected === 'default');
  });

  it('opens the registers', () => {
    show(<HomeBanner />);
    expect(screen.getByTestId('home-banner')).toHaveTextContent('Buon Lavoro', { exact: false });
    fireEvent.press(screen.getByTestId('home-banner.registri'));
    expect(navigation.navigate).toHaveBeenCalledWith('registri');
  });
});

// The six items depend on three things: a chosen school, `access_attiva` being exactly true, and a
// version the profile accepts. With 1.0.0 installed, a profile asking for "1.0" passes and one
// asking for "1.1" does not; null in either field counts as refused.
describe('CustomDrawerNavigation', () => {
  // The installed version is 1.0.0 (device fake); `attivo` is not part of the gate.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no school chosen: only sign-out', { access_attiva: true, app_edu_version: '1.0', attivo: true }, ['Esci']],
    [
      'school chosen, outdated version: school change and sign-out',
      { chosen_school: chosen, access_attiva: true, app_edu_version: '1.1', attivo: true },
      ['Cambia Struttura', 'Esci'],
    ],
    [
      'school chosen, access not enabled',
      { chosen_school: chosen, access_attiva: false, app_edu_version: '1.0' },
      ['Cambia Struttura', 'Esci'],
    ],
    [
      'school chosen, profile not fetched yet',
      { chosen_school: chosen, access_attiva: null, app_edu_version: null },
      ['Cambia Struttura', 'Esci'],
    ],
    [
      'full access, even with the account marked inactive',
      { chosen_school: chosen, access_attiva: true, app_edu_version: '1.0', attivo: false },
      ['Messagi', 'Documentazione', 'Supporto', 'Profilo', 'Cambia Struttura', 'Esci'],
    ],
  ])('%s', (_rule, profile, expected) => {
    show(drawer(), { profiloStore: profile });
    // `toEqual` on the array also fixes the order from top to bottom.
    expect(drawerLabels()).toEqual(expected);
  });

  it('follows a newer installed version', () => {
    // Set before rendering, so the drawer meets version 1.1.0 from its first render; the same
    // "1.1" was refused with 1.0.0.
    deviceFake.set({ version: '1.1.0' });
    show(drawer(), { profiloStore: { chosen_school: chosen, access_attiva: true, app_edu_version: '1.1' } });
    expect(drawerLabels()).toContain('Profilo');
  });

  it('opens the four entries by their drawer routes', () => {
    show(drawer(), { profiloStore: { chosen_school: chosen, access_attiva: true, app_edu_version: '1.0' } });
    for (const key of ['messagi', 'doc', 'support', 'profilo']) fireEvent.press(screen.getByTestId(`drawer.item.${key}`));
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual(['messagi', 'doc', 'support', 'profilo']);
  });

  it('"Cambia Struttura" closes the drawer and forgets the school, keeping the token', () => {
    show(drawer(), {
      profiloStore: { chosen_school: chosen, access_attiva: true, app_edu_version: '1.0' },
      authStore: { access_token: 'school-token' },
    });
    fireEvent.press(screen.getByTestId('drawer.item.cambiaStruttura'));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(root.profiloStore.chosen_school).toBeNull();
    // Changing school is not a sign-out: the token has to survive it, unlike with "Esci" below.
    expect(root.authStore.access_token).toBe('school-token');
    // There is no second render call here: the drawer has to follow the store by itself once the
    // school is gone.
    expect(drawerLabels()).toEqual(['Esci']);
  });

  it('"Esci" signs out (the root store says what it empties) and leaves only sign-out in the drawer', () => {
    show(drawer(), {
      authStore: { username: 'giulia@example.it', access_token: 'token' },
      profiloStore: { nome: 'Giulia', chosen_school: chosen, sub_accounts: [chosen], access_attiva: true, app_edu_version: '1.0' },
      bambinoListStore: { bambinoList: [{ id: 5, nome: 'Luca' }] },
    });
    fireEvent.press(screen.getByTestId('drawer.item.esci'));

    // The token becomes undefined while the school becomes null, so the two checks differ on
    // purpose.
    expect(root.authStore.access_token).toBeUndefined();
    expect(root.profiloStore.chosen_school).toBeNull();
    expect(root.bambinoListStore.bambinoList).toHaveLength(0);
    // Looks at every button in the panel, not just the menu items, which is why "Chiudi menu" is
    // in this list.
    expect(within(screen.getByTestId('drawer.panel')).getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Chiudi menu', 'Esci']);
  });

  it('closed, it is hidden and holds no focus; open, it holds the focus and Escape or "Chiudi menu" closes it', () => {
    // No drawer navigator is mounted in these tests, so the open or closed status is supplied by
    // hand through its context.
    const inDrawer = (status: 'open' | 'closed') => (
      <DrawerStatusContext.Provider value={status}>{drawer()}</DrawerStatusContext.Provider>
    );
    show(inDrawer('closed'), { profiloStore: { chosen_school: chosen, access_attiva: true, app_edu_version: '1.0' } });
    // The items would pass the gate with this profile, so an empty result comes from the closed
    // status alone.
    expect(screen.queryAllByRole('button', { includeHiddenElements: false })).toHaveLength(0);
    expect(focusScopeFake.active).toBe(0);

    // `rerender` replaces the whole tree, so both providers are repeated. Passing the same `root`
    // keeps the store, and only the drawer status changes.
    screen.rerender(
      <RootStoreProvider value={root}>
        <NavigationContext.Provider value={navigation as never}>{inDrawer('open')}</NavigationContext.Provider>
      </RootStoreProvider>,
    );
    // Seven is the six menu items plus "Chiudi menu".
    expect(screen.getAllByRole('button', { includeHiddenElements: false })).toHaveLength(7);
    expect(screen.getByTestId('drawer.frame').props).toMatchObject({ role: 'navigation', 'aria-label': 'Menu' });
    expect(focusScopeFake.active).toBe(1);
    focusScopeFake.escape();
    fireEvent.press(screen.getByTestId('drawer.close'));
    // One call from Escape and one from the button. `closeDrawer` is a mock and the status stays
    // "open" after the first, so the button is still there to press.
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(2);
  });
});
