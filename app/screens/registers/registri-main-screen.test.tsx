/*
 * Renders the registers hub inside a store provider with a navigation object whose only member is
 * a mock. Each press is then judged by the route handed to that mock or by what the handler wrote
 * into the navigation store. No server is started, since the tests look at nothing that was
 * fetched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { resetPlatformFakes } from '../../../test/platform-fakes';
import { until } from '../../../test/screen-server';
import { RegistriMainScreen } from './registri-main-screen';

let root: RootStore;
let navigation: { navigate: jest.Mock };

beforeEach(() => {
  resetPlatformFakes();
  navigation = { navigate: jest.fn() };
  root = makeTestRoot('http://127.0.0.1:9', { authStore: { access_token: 'school-token' } });
  render(
    <RootStoreProvider value={root}>
      <RegistriMainScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
});

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('RegistriMainScreen', () => {
  // Pairs a control's testID with its route. The two are spelled independently, as in
  // "archivio-foto" and "archivo-foto".
  it.each([
    ['registri-main.tile.sezione', 'registro-sezione'],
    ['registri-main.tile.educatore', 'registro-educatore'],
    ['registri-main.action.giornaliero', 'registro-giornaliero'],
    ['registri-main.action.presenze', 'registro-presenze'],
    ['registri-main.action.triage', 'triage'],
    ['registri-main.action.archivio-foto', 'archivo-foto'],
    ['registri-main.action.archivio-video', 'archivo-video'],
  ])('%s opens "%s"', async (control, route) => {
    press(control);
    await until(() => navigation.navigate.mock.calls.length > 0);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it('the attendance register opened from the hub forgets the absence filter a notification left', async () => {
    // Both members are filled first, otherwise empty strings afterwards would not prove that the
    // press cleared them.
    root.navigationStore.setPresenzeBambinoParams('attivita_value', 'assenze');
    root.navigationStore.setPresenzeBambinoParams('attivita_label', 'Assenze');
    press('registri-main.action.presenze');
    // Read straight after the press, with no waiting: the handler writes the store synchronously.
    expect(root.navigationStore.presenzeBambinoParams).toMatchObject({ attivita_value: '', attivita_label: '' });
  });
});
