/*
 * Renders the profile page with a test root store, a scripted server and a fake image picker, then
 * checks what the page shows and what it sends. A fresh navigation mock is made before each test,
 * and open() builds a new root seeded with `profile` and a token. Server answers and picks are
 * scripted ahead of the press that consumes them. The tests go from the stored fields, through
 * cancelled, successful and empty photo answers, to failed calls, where a fake clock measures how
 * long the busy overlay stays.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../config';
import { imagePickerFake } from '../../platform/image-picker.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { ProfiloMainScreen } from './profilo-main-screen';

/**
 * telefono is seeded like the rest, but the page has no field for it: the field test walks eight
 * names and leaves it out.
 */
const profile = {
  nome: 'Giulia',
  cognome: 'Rossi',
  email: 'giulia@example.it',
  indirizzo: 'Via Roma',
  cap: '20100',
  citta: 'Milano',
  prov: 'MI',
  cellulare: '333 1234567',
  telefono: '02 123',
  foto: 'https://media.example/giulia.jpg',
};
/**
 * The file name comes back unchanged, upper-case extension included, as the filename of the
 * multipart part in the upload test.
 */
const picked = { uri: 'file:///library/IMG_0042.JPG', fileName: 'IMG_0042.JPG', width: 400, height: 300 };

const server = startScreenTestServer();
let root: RootStore;
let navigation: { navigate: jest.Mock };

beforeEach(() => {
  navigation = { navigate: jest.fn() };
});
// The table of failed calls installs fake timers; without this reset the tests that follow would
// inherit a clock that stands still.
afterEach(() => jest.useRealTimers());

/**
 * Keeps the root in the outer variable so that a test can change the store, or read it, after the
 * page is mounted.
 */
function open() {
  root = makeTestRoot(server.url, { profiloStore: profile, authStore: { access_token: 'school-token' } });
  render(
    <RootStoreProvider value={root}>
      <ProfiloMainScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
}

/**
 * Reads the address from the rendered image's source prop, so it tells what is displayed and not
 * what the store holds.
 */
const photo = () => screen.getByTestId('profilo.photo').props.source?.uri;
const overlay = () => screen.queryByTestId('profilo.busy');

describe('ProfiloMainScreen', () => {
  it('shows the profile read-only, with the name in the header; the gear and the password button open their screens', () => {
    open();
    expect(screen.getByTestId('profilo.header.title')).toHaveTextContent('Giulia');
    const fields = ['email', 'nome', 'cognome', 'indirizzo', 'cap', 'citta', 'prov', 'cellulare'] as const;
    for (const name of fields) {
      const input = screen.getByTestId(`profilo.field.${name}`);
      // The name is part of the compared triple so that a failure inside the loop says which field
      // was wrong.
      expect([name, input.props.value, input.props.editable]).toEqual([name, profile[name], false]);
    }
    expect(photo()).toBe(profile.foto);
    fireEvent.press(screen.getByTestId('profilo.settings'));
    fireEvent.press(screen.getByTestId('profilo.change-password'));
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual(['settings', 'changePassword']);
  });

  it('keeps showing the profile it opened with when the store changes', () => {
    open();
    // nome stays the same here because the header title reads the store live; cognome and foto are
    // copies taken at mount and must not follow.
    act(() => root.profiloStore.saveData({ ...profile, cognome: 'Bianchi', foto: 'https://media.example/other.jpg' }));
    expect(screen.getByTestId('profilo.field.cognome').props.value).toBe('Rossi');
    expect(photo()).toBe(profile.foto);
  });

  it('cancelling the picker sends nothing and shows no overlay', async () => {
    open();
    // No pick is scripted, so the picker comes back empty. The async act lets its promise settle,
    // otherwise the checks below would run before choose() had decided anything.
    await act(async () => fireEvent.press(screen.getByTestId('profilo.photo.choose')));
    expect(imagePickerFake.requests).toEqual([{ maxWidth: 400, maxHeight: 400, quality: 1, selectionLimit: 1 }]);
    expect(overlay()).toBeNull();
    // An empty list also shows that opening the page fetches nothing by itself.
    expect(server.requests).toEqual([]);
  });

  it('uploads the picked photo as image[image] and shows the address of the answer', async () => {
    // The 50 ms delay holds the answer back long enough for the overlay to be seen before the new
    // photo replaces it.
    server.on('POST', '/api/profilo/upload', { status: 200, body: { success: true, data: { foto: 'https://media.example/new.jpg' } }, delay: 50 });
    imagePickerFake.willPick(picked);
    open();
    fireEvent.press(screen.getByTestId('profilo.photo.choose'));
    expect(await screen.findByTestId('profilo.busy')).toHaveTextContent('Attendere prego...');
    // showAnswer sets the photo and clears the busy flag in one go, so once the new address is
    // there the overlay can be checked without another wait.
    await waitFor(() => expect(photo()).toBe('https://media.example/new.jpg'));
    expect(overlay()).toBeNull();

    const [upload] = server.received('POST', '/api/profilo/upload');
    expect(upload.headers.authorization).toBe('Bearer school-token');
    // Read from the raw body: the test transport does not always announce the multipart type.
    const parts = upload.rawBody.toString().match(/Content-Disposition: form-data; [^\r\n]*\r\nContent-Type: [^\r\n]*/g);
    expect(parts).toEqual(['Content-Disposition: form-data; name="image[image]"; filename="IMG_0042.JPG"\r\nContent-Type: image/jpg']);
    // The store takes the new photo at its next fetch, not from this page.
    expect(root.profiloStore.foto).toBe(profile.foto);
  });

  it('removing the photo shows the address the server answers with', async () => {
    server.on('POST', '/api/profilo/removePhoto', { status: 200, body: { success: true, data: { foto: 'https://media.example/avatar.png' } } });
    open();
    fireEvent.press(screen.getByTestId('profilo.photo.remove'));
    await waitFor(() => expect(photo()).toBe('https://media.example/avatar.png'));
    expect(overlay()).toBeNull();
    expect(server.received('POST', '/api/profilo/removePhoto')).toHaveLength(1);
  });

  it('an answer naming no photo shows the placeholder', async () => {
    server.on('POST', '/api/profilo/removePhoto', { status: 200, body: { success: true, data: { foto: null } } });
    open();
    fireEvent.press(screen.getByTestId('profilo.photo.remove'));
    // null is an answer, unlike undefined: the page stores it as its photo, and ProfiloPhoto then
    // falls back to the placeholder.
    await waitFor(() => expect(photo()).toBe(config.placeholderAvatar));
  });

  // A failed call leaves the photo; its overlay goes only with the timer.
  it.each<[string, 'remove' | 'choose', string, { status: number; body: unknown }]>([
    ['a refused removal', 'remove', '/api/profilo/removePhoto', { status: 500, body: { message: 'boom' } }],
    ['an upload answered without data', 'choose', '/api/profilo/upload', { status: 200, body: 'not json' }],
    ['a rejected upload', 'choose', '/api/profilo/upload', { status: 422, body: { errors: { image: ['troppo grande'] } } }],
  ])('%s keeps the photo and the overlay until the limit', async (_rule, button, path, answer) => {
    // The three calls left real let promises and the server's traffic go on, while setTimeout and
    // Date obey the test. Faking them too would leave the request hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    server.on('POST', path, answer);
    imagePickerFake.willPick(picked);
    open();
    // Date is faked as well, so this is the reading of the fake clock at the moment the overlay's
    // limit starts to run.
    const pressedAt = Date.now();
    fireEvent.press(screen.getByTestId(`profilo.photo.${button}`));
    // The picker answers without the clock moving: the layer is up from the press on.
    await act(async () => {});
    expect(overlay()).not.toBeNull();
    await waitFor(() => expect(server.received('POST', path)).toHaveLength(1));
    // One real turn of the event loop gives the page the chance to handle the answer; the overlay
    // must still be up after that, not merely because the answer is late.
    await act(async () => new Promise((done) => setImmediate(done)));
    expect(overlay()).not.toBeNull();
    // The layer's limit is 7000 ms from the press; waitFor has moved the fake clock on meanwhile.
    act(() => jest.advanceTimersByTime(6999 - (Date.now() - pressedAt)));
    expect(overlay()).not.toBeNull();
    // If waitFor moved the clock 50 ms, the step above added 6949 to reach 6999; this last
    // millisecond makes 7000 and the overlay goes.
    act(() => jest.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
    expect(photo()).toBe(profile.foto);
  });
});
