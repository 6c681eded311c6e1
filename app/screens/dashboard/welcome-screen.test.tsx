/*
 * Renders the whole WelcomeScreen on a real root store against a test server, with fakes for
 * device, links, badge and push. Each test sets the server's answers and the fakes first, then
 * calls open with a seeded profile, and checks the blocks in sight, the requests received or the
 * store afterwards. The root, the request tracker, the navigation mock and the captured focus
 * listener are shared variables, renewed around each test. Much of the work goes on after the
 * first render, so checks on its results wait, while checks on the seeded state run at once.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getEnv } from 'mobx-state-tree';

import { config } from '../../config';
import type { Api } from '../../server/api';
import { deviceFake } from '../../platform/device.fake';
import { linksFake } from '../../platform/links.fake';
import { localNotificationsFake } from '../../platform/local-notifications.fake';
import { pushFake } from '../../platform/push.fake';
import { RootStoreProvider, type RootStore, type RootStoreSnapshotIn } from '../../stores';
import type { ProfiloSnapshotIn } from '../../stores/account/profilo';
import { makeTestRoot, school } from '../../../test';
import { FAMILY_APP_TEXT, NOT_ALLOWED_TEXT } from './dashboard-gates';
import { testPlatform } from '../../../test/platform-fakes';
import { startScreenTestServer, trackRequests } from '../../../test/screen-server';
import { WelcomeScreen } from './welcome-screen';

// The library's own mock takes the place of the native module. Jest lifts this call above the
// imports, so the screen already loads with the mock.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

/**
 * Grants everything but names no chosen school, so a root opened without one moves on to the
 * chooser. School 2 carries the default logo and therefore shows its initials.
 */
const profileAnswer = {
  data: {
    id: 7,
    nome: 'Giulia',
    attivo: true,
    access_attiva: true,
    app_edu_version: '1.0',
    unread_count: 3,
    sub_accounts: [school(1), school(2, { asilo_logo: config.defaultSchoolLogo, initials: 'GB' })],
  },
};

const server = startScreenTestServer();
/**
 * Set by open, so a test can read the stores only after calling it.
 */
let root: RootStore;
let requests: ReturnType<typeof trackRequests> | undefined;
/**
 * The screen's focus listener, caught by the addListener mock below. Calling it plays the
 * dashboard coming to the front.
 */
let focus: () => void;
let navigation: { navigate: jest.Mock; dispatch: jest.Mock; addListener: jest.Mock };

// Runs before the beforeEach of an inner describe, so an answer set there or in a test replaces
// these. The count of 5 differs from the profile's unread_count of 3, which shows where the badge
// number comes from.
beforeEach(() => {
  server.on('GET', '/api/profilo', { status: 200, body: profileAnswer });
  server.on('POST', '/api/notifications', { status: 200, body: { data: { count: 5 } } });
  server.on('POST', '/api/mobile-user', { status: 200, body: { data: {} } });
  navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    addListener: jest.fn((event: string, listener: () => void) => {
      // A later subscription to 'focus' replaces the earlier one. Other events are accepted and
      // dropped.
      if (event === 'focus') focus = listener;
      return () => undefined;
    }),
  };
});

// A display fetches the profile, reads the badge count and registers the device: a test ends once
// those are answered, so that a late answer or registration lands in no later test's records.
afterEach(async () => {
  // The tracker is missing when a test fails before open has made it, hence the optional call.
  await requests?.settled();
  requests = undefined;
});

/**
 * Seeds the stores and renders the screen. The spread of extra comes first, so the profile and
 * sign-in token given here win over the same keys in extra. Fakes and server answers that matter
 * to the first display must be set before this call.
 */
async function open(profiloStore: ProfiloSnapshotIn = {}, extra: RootStoreSnapshotIn = {}) {
  root = makeTestRoot(server.url, { ...extra, profiloStore, authStore: { access_token: 'sign-in-token' } });
  // Takes the Api instance from the root's own environment, the one handed to its stores, and
  // starts tracking before render so that the requests of the first display are counted.
  requests = trackRequests(getEnv<{ api: Api }>(root).api);
  render(
    <RootStoreProvider value={root}>
      <WelcomeScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  // Lets effects and promises that are already resolved finish inside act. It does not wait for
  // the server, so tests await those results themselves.
  await act(async () => {});
}

/**
 * The authorization headers in order of arrival, which show the token each request was sent with.
 */
const authorizationsOf = (method: string, path: string) =>
  server.received(method, path).map((r) => r.headers.authorization);

const BLOCK_IDS = ['school-chooser', 'welcome.dashboard', 'welcome.refusal', 'welcome.loading', 'welcome.update'] as const;
/**
 * Gives the ids in the order of BLOCK_IDS, not in screen order. The expected lists below must keep
 * that order, since toEqual compares position by position.
 */
const shownBlocks = () => BLOCK_IDS.filter((id) => screen.queryByTestId(id) !== null);

describe('WelcomeScreen gates', () => {
  // A failed profile fetch leaves the seeded profile as it is, so each row shows its own blocks.
  beforeEach(() => {
    // Takes over from the full answer set by the outer beforeEach.
    server.on('GET', '/api/profilo', { status: 500 });
  });

  // Built while the tests are collected, because the rows of it.each are read before any
  // beforeEach runs.
  const chosen = school(1);
  // Each row gives title, seeded profile, installed version, expected blocks and refusal text. In
  // the "refused and outdated" row the missing school gives the chooser, attivo false the refusal,
  // and 1.0.0 against a required 3 the update. The two fresh rows hold while the fetch is still
  // under way: dashboardBlocks drops the update notice once it is given a failure and
  // app_edu_version is null.
  it.each<[string, ProfiloSnapshotIn, string, (typeof BLOCK_IDS)[number][], string | null]>([
    ['a fresh profile: chooser, spinner and update notice at once', {}, '1.0.0', ['school-chooser', 'welcome.loading', 'welcome.update'], null],
    ['a fresh profile with a school: spinner and update notice', { chosen_school: chosen }, '1.0.0', ['welcome.loading', 'welcome.update'], null],
    ['everything granted: the dashboard alone', { chosen_school: chosen, access_attiva: true, attivo: true, app_edu_version: '1.2' }, '1.2.9', ['welcome.dashboard'], null],
    ['granted but no school yet: the chooser alone', { access_attiva: true, attivo: true, app_edu_version: '1.2' }, '1.2.9', ['school-chooser'], null],
    ['1.10.0 reads as 1.1, below 1.9: update', { chosen_school: chosen, access_attiva: true, attivo: true, app_edu_version: '1.9' }, '1.10.0', ['welcome.update'], null],
    ['an equal version passes', { chosen_school: chosen, access_attiva: true, attivo: true, app_edu_version: '2' }, '2.0.0', ['welcome.dashboard'], null],
    ['an empty required version never passes', { chosen_school: chosen, access_attiva: true, attivo: true, app_edu_version: '' }, '99.0.0', ['welcome.update'], null],
    ['access disabled: the family-app text whatever attivo holds', { chosen_school: chosen, access_attiva: false, attivo: true, app_edu_version: '1.0' }, '1.0.0', ['welcome.refusal'], FAMILY_APP_TEXT],
    ['access disabled and inactive: still the family-app text', { chosen_school: chosen, access_attiva: false, attivo: false, app_edu_version: '1.0' }, '1.0.0', ['welcome.refusal'], FAMILY_APP_TEXT],
    ['access enabled, account inactive: not allowed', { chosen_school: chosen, access_attiva: true, attivo: false, app_edu_version: '1.0' }, '1.0.0', ['welcome.refusal'], NOT_ALLOWED_TEXT],
    ['refused and outdated: refusal and update together', { access_attiva: true, attivo: false, app_edu_version: '3' }, '1.0.0', ['school-chooser', 'welcome.refusal', 'welcome.update'], NOT_ALLOWED_TEXT],
  ])('%s', async (_rule, profile, version, blocks, refusal) => {
    deviceFake.set({ version });
    await open(profile);
    // The full list is compared, so a block too many fails the row as well as one missing.
    expect(shownBlocks()).toEqual(blocks);
    if (refusal) expect(within(screen.getByTestId('welcome.refusal')).getByText(refusal)).toBeTruthy();
    if (blocks.includes('welcome.update')) {
      // Written out instead of calling updateText, so that a change to the wording shows up here.
      // The version named is the installed one, for example "(Ver. 1.10.0)" where 1.9 is required.
      const notice = `C'è una nuova versione dell'app, per favore scarica l'aggiornamento (Ver. ${version}).`;
      expect(within(screen.getByTestId('welcome.update')).getByText(notice)).toBeTruthy();
    }
  });

  it('"Torna alla pagina di accesso" signs out; "Aggiorna Ora" opens the store page of the platform', async () => {
    const storeOfPlatform = { ios: config.appStoreIos, android: config.appStoreAndroid }[testPlatform];
    // An inactive account that needs version 9 shows the refusal and the update together, so one
    // display offers both buttons.
    await open({ chosen_school: chosen, access_attiva: true, attivo: false, app_edu_version: '9' });
    fireEvent.press(screen.getByTestId('welcome.update.open'));
    await waitFor(() => expect(linksFake.opened).toEqual([storeOfPlatform]));
    // Pressed last because it ends the session. The token is gone at once, so no waiting is
    // needed.
    fireEvent.press(screen.getByTestId('welcome.refusal.back'));
    expect(root.authStore.access_token).toBeUndefined();
  });
});

describe('WelcomeScreen ways out', () => {
  // Takes the key out altogether, so the answer lacks it instead of carrying null.
  const { access_attiva: _access, ...withoutAccess } = profileAnswer.data;

  it.each<[string, unknown]>([
    ['without access_attiva', withoutAccess],
    ['with access_attiva of a type the app does not know', { ...profileAnswer.data, access_attiva: 'forse' }],
  ])('a profile answer %s ends the spinner in a retry, and "Esci" is offered', async (_rule, data) => {
    // Answers are given in order: the first lacks a usable access_attiva, the second is complete.
    // The gate therefore stays null after the first, and the dashboard can come only from a
    // further fetch.
    server.on('GET', '/api/profilo', [{ status: 200, body: { data } }, { status: 200, body: profileAnswer }]);
    await open({ chosen_school: school(1) });
    await screen.findByTestId('welcome.loading.retry');
    expect(screen.getByTestId('welcome.sign-out')).toHaveTextContent('Esci');
    fireEvent.press(screen.getByTestId('welcome.loading.retry'));
    expect(await screen.findByTestId('welcome.dashboard')).toBeTruthy();
    // A lower bound: the first fetch and the retry are needed, and the exact number is left open.
    expect(server.received('GET', '/api/profilo').length).toBeGreaterThanOrEqual(2);
  });

  it('the spinner stays while the profile is on its way', async () => {
    // The delay keeps the answer away while the next check, which does not wait, looks for the
    // missing retry button.
    server.on('GET', '/api/profilo', { status: 200, body: profileAnswer, delay: 300 });
    await open({ chosen_school: school(1) });
    expect(within(screen.getByTestId('welcome.loading')).queryByTestId('welcome.loading.retry')).toBeNull();
    expect(await screen.findByTestId('welcome.dashboard')).toBeTruthy();
  });

  // A failed profile fetch leaves each seeded profile as it is.
  it.each<[string, ProfiloSnapshotIn, string]>([
    ['a failed profile fetch', { chosen_school: school(1) }, 'welcome.sign-out'],
    ['an account without schools', { access_attiva: true, attivo: true, app_edu_version: '1.0', sub_accounts: [] }, 'welcome.sign-out'],
    ['an update notice', { chosen_school: school(1), access_attiva: true, attivo: true, app_edu_version: '9' }, 'welcome.sign-out'],
    ['a refusal', { chosen_school: school(1), access_attiva: false, attivo: true, app_edu_version: '1.0' }, 'welcome.refusal.back'],
  ])('%s leaves a way back to the sign-in screen', async (_rule, profile, way) => {
    server.on('GET', '/api/profilo', { status: 500 });
    await open(profile);
    fireEvent.press(await screen.findByTestId(way));
    expect(root.authStore.access_token).toBeUndefined();
    // Three of the four rows seed a school, so this shows that signing out clears the choice along
    // with the token.
    expect(root.profiloStore.chosen_school).toBeNull();
  });
});

describe('WelcomeScreen school choice and refreshes', () => {
  it('the chooser shows each school, with initials for the default logo', async () => {
    // Seeding the schools puts the tiles in the first render, so the checks need not wait for the
    // profile answer.
    await open({ sub_accounts: profileAnswer.data.sub_accounts });
    expect(screen.getByText('Scegli la struttura')).toBeTruthy();
    expect(screen.getByTestId('school-chooser.tile.1.logo', { includeHiddenElements: true })).toBeTruthy();
    // With hidden elements included, null means the initials are absent and not merely hidden from
    // screen readers.
    expect(screen.queryByTestId('school-chooser.tile.1.initials', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('school-chooser.tile.2.initials', { includeHiddenElements: true })).toHaveTextContent('GB');
    // A pattern, because the tile's text also holds the initials before the name.
    expect(screen.getByTestId('school-chooser.tile.2')).toHaveTextContent(/Asilo 2/);
  });

  it('the first display fetches the profile, sets the badge and registers the device with the sign-in token', async () => {
    await open();
    await waitFor(() => expect(localNotificationsFake.badge).toBe(5));
    await waitFor(() => expect(server.received('POST', '/api/mobile-user')).toHaveLength(1));
    // Looks for the token among the fetches without fixing how many there are.
    expect(authorizationsOf('GET', '/api/profilo')).toContain('Bearer sign-in-token');
    expect(server.received('POST', '/api/notifications')[0].json).toEqual({});
    expect(server.received('POST', '/api/mobile-user')[0].json).toEqual({
      device_id: 'fake-device-id',
      token: 'fake-push-token',
      enabled: true,
      new: true,
      platform: testPlatform,
    });
    // One entry only: the setting is made once per registration and does not wait for the
    // permission.
    expect(pushFake.foregroundDisplay).toEqual([true]);
    // The answer filled the profile: no school is chosen yet, so the chooser lists them.
    expect(await screen.findByTestId('school-chooser.tile.2')).toBeTruthy();
  });

  it('picking a school works there with its token: profile, badge and registration again', async () => {
    await open();
    await screen.findByTestId('school-chooser.tile.2');
    // The first registration must have arrived before the tap. Changing school runs the cleanup of
    // registerForPush, which drops a registration not yet sent, and the list of two tokens below
    // would then come up short.
    await waitFor(() => expect(server.received('POST', '/api/mobile-user')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('school-chooser.tile.2'));
    // The chooser swaps the token before it sets the school, so the sync started by the new school
    // already sends the school's token.
    expect(root.authStore.access_token).toBe('school-token-2');
    expect(root.profiloStore.chosen_school?.asilo_id).toBe(2);
    expect(await screen.findByTestId('welcome.dashboard')).toBeTruthy();
    expect(screen.queryByTestId('school-chooser')).toBeNull();
    // The exact list: one registration per token, in this order.
    await waitFor(() => expect(authorizationsOf('POST', '/api/mobile-user')).toEqual(['Bearer sign-in-token', 'Bearer school-token-2']));
    expect(authorizationsOf('GET', '/api/profilo')).toContain('Bearer school-token-2');
    expect(authorizationsOf('POST', '/api/notifications')).toContain('Bearer school-token-2');
    // One renewal listener, that of the current school: a renewed token is sent once.
    expect(pushFake.listenerCount.token).toBe(1);
    await act(async () => pushFake.emitToken('renewed-push-token'));
    await waitFor(() => expect(server.received('POST', '/api/mobile-user')).toHaveLength(3));
    // Index 2 is the renewal, after the two registrations already counted.
    expect(server.received('POST', '/api/mobile-user')[2].json).toMatchObject({ token: 'renewed-push-token' });
  });

  // The rows stop at different points of registerForPush: a refused permission returns before the
  // renewal listener is added, while a null token gets past it and then has nothing to send.
  it.each([
    ['a refused permission', () => pushFake.setPermission(false)],
    ['a device without a push token', () => pushFake.setToken(null)],
  ])('%s registers nothing', async (_rule, arrange) => {
    arrange();
    await open();
    // Nothing can be awaited for a request that should not happen, so the badge serves as the sign
    // that the first display has done its work.
    await waitFor(() => expect(localNotificationsFake.badge).toBe(5));
    await act(async () => {});
    expect(server.received('POST', '/api/mobile-user')).toHaveLength(0);
  });

  it('a failed badge refresh leaves the badge as it was', async () => {
    server.on('POST', '/api/notifications', { status: 500 });
    await open();
    await waitFor(() => expect(server.received('POST', '/api/notifications')).toHaveLength(1));
    await act(async () => {});
    // The history and not the current badge, so that even a value set and later replaced would be
    // noticed.
    expect(localNotificationsFake.badgeHistory).toEqual([]);
  });

  it('coming to the front refreshes and empties the multiple-registration leftovers', async () => {
    await open(
      { chosen_school: school(1), access_attiva: true, attivo: true, app_edu_version: '1.0' },
      { navigationStore: { multipleRegisterParams: { diarioEducatoreId: 12, pranzo_list: [{ id: 1, alimento_id: 4 }] } } },
    );
    // The first display must have asked for its count before the answer changes to 8. Otherwise it
    // could set 8 itself and the focus would prove nothing.
    await waitFor(() => expect(server.received('POST', '/api/notifications')).toHaveLength(1));
    server.on('POST', '/api/notifications', { status: 200, body: { data: { count: 8 } } });
    await act(async () => focus());
    await waitFor(() => expect(localNotificationsFake.badge).toBe(8));
    // Exactly two fetches: the first display and the focus.
    expect(server.received('GET', '/api/profilo')).toHaveLength(2);
    expect(root.navigationStore.multipleRegisterParams.diarioEducatoreId).toBeNull();
    expect(root.navigationStore.multipleRegisterParams.pranzo_list).toHaveLength(0);
  });
});

describe('WelcomeScreen tiles', () => {
  const granted = { chosen_school: school(1), access_attiva: true, attivo: true, app_edu_version: '1.0' };

  // The mode is not seeded, so 'messagi' is what a fresh store holds and openTile leaves alone.
  // The three flags start true, so that false shows they were reset.
  it.each([
    ['registerSingle', 'messagi'],
    ['registerMultiple', 'messagi'],
    ['richiediDotazione', 'dotazione'],
    ['confermaRicezione', 'messagi'],
  ])('"%s" opens its route; the message form mode is then %s', async (route, mode) => {
    await open(granted, { navigationStore: { messageCreateScreenParams: { allParents: true, allAdmin: true, allEducatori: true } } });
    fireEvent.press(screen.getByTestId(`welcome.tile.${route}`));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(route));
    expect(root.navigationStore.messageCreateScreenParams).toMatchObject({ mode, allParents: false, allAdmin: false, allEducatori: false });
  });

  it('after "Richiedi Dotazione", another tile resets only the three recipient flags', async () => {
    await open(granted);
    fireEvent.press(screen.getByTestId('welcome.tile.richiediDotazione'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    // The first tile has already cleared this flag, so it is raised again to show that the second
    // tile clears it too.
    root.navigationStore.setMessageCreateScreenParams('allParents', true);
    fireEvent.press(screen.getByTestId('welcome.tile.registerSingle'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenLastCalledWith('registerSingle'));
    // The mode stays 'dotazione' because openTile sets it for that one route and does not set it
    // back for the others.
    expect(root.navigationStore.messageCreateScreenParams).toMatchObject({ mode: 'dotazione', allParents: false });
  });

  it('shows the greeting, banner, the four tiles and the bar with the unread count; the menu opens the drawer', async () => {
    // The seeded 4 differs from the 3 in the server's answer, so the check of the bar reads the
    // seeded profile and has to run before that answer arrives.
    await open({ ...granted, unread_count: 4 });
    expect(screen.getByTestId('user-header')).toBeTruthy();
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    expect(screen.getByTestId('navbar')).toHaveTextContent(/4/);
    // The anchored pattern takes the tiles and leaves out longer ids below them. The line break in
    // each tile's text is a space in its label, so "Registrazione\nSingola" is read as
    // "Registrazione Singola".
    expect(screen.getAllByTestId(/^welcome\.tile\.[a-zA-Z]+$/).map((t) => t.props.accessibilityLabel)).toEqual([
      'Registrazione Singola',
      'Registrazione Multipla',
      'Richiedi Dotazione',
      'Conferma Ricezione',
    ]);
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });
});
