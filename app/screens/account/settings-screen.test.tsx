/*
 * Exercises the settings screen against a scripted local server, with fakes for the device and its
 * display settings. Each test goes through `open`, which scripts the answer to the opening
 * request, renders the screen inside its providers and returns the root store for checks on what
 * was kept. The tests then press controls by testID and compare the requests received, the switch
 * states and the colours drawn. A script given to the server holds for the requests that come
 * after it, so its place before or after `open` matters.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContrastProvider } from '../../components/contrast-provider';
import { deviceFake } from '../../platform/device.fake';
import { displaySettingsFake } from '../../platform/display-settings.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { contrastPalette, palette } from '../../style';
import { makeTestRoot, type ScriptedAnswer } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { SettingsScreen, TEST_FAILED_TEXT, TEST_PAUSE_TEXT, TEST_SENT_TEXT } from './settings-screen';

/**
 * Both props are required: the role marks the text as an alert, and the live region makes
 * Android's screen reader speak it without focus being moved there.
 */
const announced = (node: { props: { role?: string; accessibilityLiveRegion?: string } }) => node.props.role === 'alert' && node.props.accessibilityLiveRegion === 'assertive';

const server = startScreenTestServer();

// Default answers for the two POST routes, so that a test scripts only the call it is about. The
// GET route has no default because `open` sets it.
beforeEach(() => {
  deviceFake.set({ uniqueId: 'device-77' });
  server.on('POST', '/api/mobile-user', { status: 200, body: { success: true } });
  server.on('POST', '/api/mobile-user/test', { status: 200, body: { success: true } });
});
// One test installs fake timers and another turns on the system contrast. Undoing both here, not
// in the tests, keeps a failed test from changing the ones after it.
afterEach(() => {
  jest.useRealTimers();
  displaySettingsFake.reset();
});

async function open(setting: { status: number; body: unknown }): Promise<RootStore> {
  server.on('GET', '/api/mobile-user', setting);
  const root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' } });
  render(
    <RootStoreProvider value={root}>
      <ContrastProvider>
        <SettingsScreen />
      </ContrastProvider>
    </RootStoreProvider>,
  );
  // This proves only that the request arrived. The screen has yet to receive the answer and store
  // it.
  await waitFor(() => expect(server.received('GET', '/api/mobile-user')).toHaveLength(1));
  // Gives the pending promises one turn of the event loop inside `act`, so the state updates they
  // cause are applied before the test goes on.
  await act(async () => new Promise((done) => setImmediate(done)));
  return root;
}

/**
 * Reads the state of the pressable row, which is what a screen reader is told, and not the Switch
 * drawn inside it.
 */
const switchOn = () => screen.getByTestId('settings.push').props.accessibilityState.checked;
const contrastSwitch = () => screen.getByTestId('settings.contrast');
/**
 * The note serves as the probe for the active palette, because its text colour differs between the
 * normal and the contrast one. Flattening resolves nested style arrays into one object.
 */
const noteColour = () => StyleSheet.flatten(screen.getByTestId('settings.contrast.note').props.style).color;
/**
 * Uses the query form, which gives null where `getBy` would throw: the button is absent while
 * notifications are off.
 */
const testButton = () => screen.queryByTestId('settings.test');

describe('SettingsScreen', () => {
  // The third case carries a 1 in its body but has status 500, which shows that the body of a
  // failed call is not believed. In the fourth the body is a bare string and not an object.
  it.each<[string, { status: number; body: unknown }, boolean]>([
    ['1 turns the switch on', { status: 200, body: { success: true, enable_push_notifications: 1 } }, true],
    ['0 leaves it off', { status: 200, body: { success: true, enable_push_notifications: 0 } }, false],
    ['a failed call leaves it off', { status: 500, body: { enable_push_notifications: 1 } }, false],
    ['an answer that is no record leaves it off', { status: 200, body: '1' }, false],
  ])('on opening, the setting of this device: %s', async (_rule, answer, expected) => {
    await open(answer);
    await waitFor(() => expect(switchOn()).toBe(expected));
    expect(server.received('GET', '/api/mobile-user')[0].query).toEqual([['device_id', 'device-77']]);
    // The test button is drawn only while the switch is on, so its presence must match the same
    // expected value.
    expect(!!testButton()).toBe(expected);
  });

  it('pressing the row flips the switch at once and sends the new state; a failure does not turn it back', async () => {
    await open({ status: 200, body: { enable_push_notifications: 0 } });
    // Set after opening, so the setting is read normally and only the presses that follow meet the
    // failure.
    server.on('POST', '/api/mobile-user', { status: 500, body: {} });
    fireEvent.press(screen.getByTestId('settings.push'));
    // Checked right after the press with no waiting: the switch must turn before the server has
    // answered.
    expect(switchOn()).toBe(true);
    await waitFor(() => expect(server.received('POST', '/api/mobile-user')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('settings.push'));
    await waitFor(() => expect(server.received('POST', '/api/mobile-user')).toHaveLength(2));
    // Two presses from off must send true and then false. The second value shows that the failed
    // first call did not reset the state it was computed from.
    expect(server.received('POST', '/api/mobile-user').map((r) => r.json)).toEqual([
      { device_id: 'device-77', enabled: true },
      { device_id: 'device-77', enabled: false },
    ]);
    expect(switchOn()).toBe(false);
    expect(testButton()).toBeNull();
  });

  it('the test button stays disabled until 10 seconds after the test call returns', async () => {
    await open({ status: 200, body: { enable_push_notifications: 1 } });
    await waitFor(() => expect(testButton()).not.toBeNull());
    expect(screen.getByText(/^Attenzione: se hai appena installato l'app/)).toBeTruthy();
    // setImmediate, nextTick and queueMicrotask stay real because network answers and promises
    // need them to progress; only the clock is moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The server holds its answer until the test lets it go.
    let answer = () => {};
    // The executor stores a function that resolves the promise, so the server's reply waits until
    // `answer()` is called below.
    const held = new Promise<ScriptedAnswer>((resolve) => (answer = () => resolve({ status: 200, body: { success: true } })));
    server.on('POST', '/api/mobile-user/test', (() => held) as never);
    fireEvent.press(testButton()!);
    expect(testButton()).toBeDisabled();
    await waitFor(() => expect(server.received('POST', '/api/mobile-user/test')).toHaveLength(1));
    // The pause counts from the answer: nothing re-enables the button while the call is outstanding.
    act(() => jest.advanceTimersByTime(20000));
    expect(testButton()).toBeDisabled();
    answer();
    await act(async () => {
      // The answer passes through several asynchronous steps before it reaches the screen, so the
      // loop gives them twenty turns without moving the faked clock.
      for (let i = 0; i < 20; i++) await new Promise((done) => setImmediate(done));
    });
    // The test ends with a word (the 20 s above outlasted the call's own time-out), and the
    // waiting button says why it waits.
    expect(announced(screen.getByTestId('settings.test.outcome'))).toBe(true);
    expect(screen.getByTestId('settings.test.pause')).toHaveTextContent(TEST_PAUSE_TEXT);
    // Tests both sides of the limit: after 9999 ms the button is still disabled, and 1 ms more
    // completes the 10000 of TEST_BUTTON_PAUSE_MS.
    act(() => jest.advanceTimersByTime(9999));
    expect(testButton()).toBeDisabled();
    act(() => jest.advanceTimersByTime(1));
    expect(testButton()).toBeEnabled();
    expect(screen.queryByTestId('settings.test.pause')).toBeNull();
    expect(server.received('POST', '/api/mobile-user/test').map((r) => r.json)).toEqual([{ device_id: 'device-77' }]);
  });

  it.each<[string, { status: number; body: unknown }, string]>([
    ['taken by the server: it is on its way', { status: 200, body: { success: true } }, TEST_SENT_TEXT],
    ['not taken: it says so', { status: 500, body: {} }, TEST_FAILED_TEXT],
  ])('a test %s', async (_rule, answer, text) => {
    // Replaces the default from beforeEach before the button can be pressed.
    server.on('POST', '/api/mobile-user/test', answer);
    await open({ status: 200, body: { enable_push_notifications: 1 } });
    await waitFor(() => expect(testButton()).not.toBeNull());
    fireEvent.press(testButton()!);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  describe('Contrasto elevato', () => {
    it('the switch turns the contrast palette on and off, and the choice is kept in the tree', async () => {
      const root = await open({ status: 200, body: { enable_push_notifications: 0 } });
      expect(contrastSwitch().props.accessibilityState).toMatchObject({ checked: false });
      expect(noteColour()).toBe(palette.textGrey);
      fireEvent.press(contrastSwitch());
      expect(contrastSwitch().props.accessibilityState).toMatchObject({ checked: true });
      expect(noteColour()).toBe(contrastPalette.textGrey);
      // Checks the store as well as the colour, since the palette could change without the choice
      // being kept.
      expect(root.preferencesStore.highContrast).toBe(true);
      fireEvent.press(contrastSwitch());
      expect(noteColour()).toBe(palette.textGrey);
      expect(root.preferencesStore.highContrast).toBe(false);
    });

    it('while the system asks for more contrast the palette follows it, and the switch shows on and cannot be turned off', async () => {
      const root = await open({ status: 200, body: { enable_push_notifications: 0 } });
      // Changes the system setting while the screen is already open, so the screen has to react to
      // the change and not just read it at the start.
      act(() => displaySettingsFake.set('contrast', true));
      expect(noteColour()).toBe(contrastPalette.textGrey);
      expect(contrastSwitch().props.accessibilityState).toMatchObject({ checked: true, disabled: true });
      expect(screen.getByText('Attivo: lo chiedono le impostazioni del dispositivo')).toBeTruthy();
      fireEvent.press(contrastSwitch());
      // The stored preference was false before the press and must remain so: the disabled switch
      // ignores the press, and the system's request is not written into the user's own choice.
      expect(root.preferencesStore.highContrast).toBe(false);
      act(() => displaySettingsFake.set('contrast', false));
      // With the system request gone, the untouched preference decides again and the normal
      // palette returns.
      expect(noteColour()).toBe(palette.textGrey);
    });
  });
});
