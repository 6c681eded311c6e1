/*
 * Runs the three media screens against a test server and checks the request sent, the grouping by
 * year, the empty message and what is handed to the gallery. Each test registers its answer first
 * and then calls open, which builds a new root store and renders the given screen. The checks read
 * the screen, the requests the server received and the navigation store.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { ArchivoFotoScreen } from './archivo-foto-screen';
import { ArchivoVideoScreen } from './archivo-video-screen';
import { BambiniMediaScreen } from './bambini-media-screen';

/**
 * The id has the form year-month, so slice(5) turns "2024-05" into "05".
 */
const month = (id: string, year: string, word: string) => ({
  id,
  month: id.slice(5),
  year,
  month_word: word,
  thumbnail: `https://media.example/${id}.png`,
  files: [{ file: `https://media.example/${id}-1.png`, thumbnail: `https://media.example/${id}-1t.png`, type: 'foto', created_at: '02/05/2024' }],
});

// Months of one year on both sides of another year's month.
const months = [month('2024-05', '2024', 'Maggio'), month('2023-12', '2023', 'Dicembre'), month('2024-04', '2024', 'Aprile')];

const server = startScreenTestServer();
let root: RootStore;
let navigation: { navigate: jest.Mock };

beforeEach(() => {
  navigation = { navigate: jest.fn() };
});

/**
 * The 7 in bambinoScreenParams refers to the child in bambinoList, so the two are seeded together.
 * The child's screen needs it; the two school archives do not read it.
 */
function open(Screen: typeof ArchivoFotoScreen) {
  root = makeTestRoot(server.url, {
    authStore: { access_token: 'school-token' },
    bambinoListStore: { bambinoList: [{ id: 7, nome: 'Sofia' }] },
    navigationStore: { bambinoScreenParams: { bambino: 7 } },
  });
  render(
    <RootStoreProvider value={root}>
      <Screen navigation={navigation as never} />
    </RootStoreProvider>,
  );
}

/**
 * Lists year headers and month tiles in display order with the route prefix cut off. The anchored
 * pattern leaves out the covers, whose testIDs end in ".cover".
 */
const shown = () =>
  screen.queryAllByTestId(/^archivo-foto\.(year\.\d+|month\.[\d-]+)$/).map((e) => e.props.testID.replace('archivo-foto.', ''));

describe('media archives', () => {
  it('the photo archive fetches the photos once and shows each year once, in the order first met', async () => {
    server.on('GET', '/api/foto-att', { status: 200, body: months });
    open(ArchivoFotoScreen);
    await screen.findByTestId('archivo-foto.month.2024-04');
    // The year 2024 is met first and gathers May and April, although December 2023 stands between
    // them in the answer.
    expect(shown()).toEqual(['year.2024', 'month.2024-05', 'month.2024-04', 'year.2023', 'month.2023-12']);
    expect(screen.getByTestId('archivo-foto.header.title')).toHaveTextContent('Archivio Foto');
    // One inner list means one request, and its single pair shows that no child id was sent.
    expect(server.received('GET', '/api/foto-att').map((r) => r.query)).toEqual([[['type', 'foto']]]);
  });

  it('choosing a month opens its gallery with deletion allowed', async () => {
    server.on('GET', '/api/foto-att', { status: 200, body: months });
    open(ArchivoFotoScreen);
    fireEvent.press(await screen.findByTestId('archivo-foto.month.2023-12'));
    expect(navigation.navigate).toHaveBeenCalledWith('gallery');
    expect(root.navigationStore.mediasScreenParams.medias?.month_word).toBe('Dicembre');
    expect(root.navigationStore.mediasScreenParams.allowDelete).toBe(true);
  });

  it.each([
    ['no photo', ArchivoFotoScreen, 'archivo-foto', { status: 200, body: [] }, 'Nessuna foto da mostrare'],
    ['no video', ArchivoVideoScreen, 'archivo-video', { status: 200, body: [] }, 'Nessun video da mostrare'],
    ['a failed fetch', ArchivoFotoScreen, 'archivo-foto', { status: 500, body: {} }, 'Nessuna foto da mostrare'],
  ])('%s shows the empty message', async (_case, Screen, route, answer, text) => {
    // A failed fetch must end the spinner as well, and with nothing in the list it shows the same
    // text as an empty answer.
    server.on('GET', '/api/foto-att', answer);
    open(Screen);
    expect(await screen.findByTestId(`${route}.empty`)).toHaveTextContent(text);
  });

  it("a child's media are fetched after 200 ms for the child, photos and videos together, and open a gallery without deletion", async () => {
    server.on('GET', '/api/foto-att', { status: 200, body: months });
    open(BambiniMediaScreen);
    expect(screen.getByTestId('bambini-media.loading')).toBeTruthy();
    // Checked right after rendering, while the 200 ms timer is still running.
    expect(server.received('GET', '/api/foto-att')).toHaveLength(0);
    fireEvent.press(await screen.findByTestId('bambini-media.month.2024-05'));
    // A null type leaves the parameter out of the query, so photos and videos come together.
    expect(server.received('GET', '/api/foto-att').map((r) => r.query)).toEqual([[['bambino_id', '7']]]);
    expect(root.navigationStore.mediasScreenParams.allowDelete).toBe(false);
    expect(navigation.navigate).toHaveBeenCalledWith('gallery');
  });

  it('a child without media shows "Nessuna foto o video"', async () => {
    server.on('GET', '/api/foto-att', { status: 200, body: [] });
    open(BambiniMediaScreen);
    // The message replaces the spinner after the delay and the answer, so it has to be awaited.
    await waitFor(() => expect(screen.getByTestId('bambini-media.empty')).toHaveTextContent('Nessuna foto o video'));
  });
});
