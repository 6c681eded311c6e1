/*
 * Renders four supply screens against a local test server and checks both what appears and what
 * was sent. Each test has its answers registered on `server` first, then mounts a screen through
 * `show`, then presses or waits; the answers must be in place before mounting, because these
 * screens fetch as they open. Counting the recorded requests tells a reload from a kept list.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RootStoreProvider, type RootStoreSnapshotIn } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { BambiniConsumabiliScreen } from './bambini-consumabili-screen';
import { BambiniDotazioniScreen } from './bambini-dotazioni-screen';
import { ConfermaRicezioneMainScreen } from './conferma-ricezione-main-screen';
import { ConsumabiliMainScreen } from './consumabili-main-screen';
import { capitalWords, CONFIRM_FAILED, CONSUMABLES_NOT_LOADED, RECEIVED_FAILED } from './supply-texts';

const server = startScreenTestServer();

/**
 * Derives the used amount so that the three figures agree: a total of 2 means 8 used, a total of
 * -1 means 11 used of 10. The short name is in lower case, so the capitals seen on a card come
 * from capitalWords.
 */
const product = (id: number, nome: string, total: number) => ({ quantita_acquistata: 10, quantita_utilizzata: 10 - total, total, prodotto_pranzo: { id, nome, nome_breve: nome.toLowerCase() } });
const request = (id: number, nome_bambino: string, nome: string) => ({ id, nome, avviso: 'Si richiede il materiale', evasa: 0, nome_bambino, foto_thumb: '' });
const child = { id: 5, nome: 'Leo', cognome: 'Ricci', nome_e_cognome: 'Leo Ricci', gruppo: [] };

/**
 * The snapshot is spread last: one with its own authStore would replace the token set here.
 */
function show(element: ReactElement, snapshot: RootStoreSnapshotIn = {}) {
  render(<RootStoreProvider value={makeTestRoot(server.url, { authStore: { access_token: 'tok' }, ...snapshot })}>{element}</RootStoreProvider>);
}
/**
 * The 5 matches the id of the child in bambinoList; both parts are needed for the screen to find
 * its child.
 */
const withChild: RootStoreSnapshotIn = { bambinoListStore: { bambinoList: [child] }, navigationStore: { bambinoScreenParams: { bambino: 5 } } };

describe('ConsumabiliMainScreen', () => {
  it('lists the children with products running low and what remains of each', async () => {
    // Answered although nothing below checks it: the screen asks for the sections as it opens.
    server.on('GET', '/api/gruppo', { body: { data: [] } });
    server.on('GET', '/api/consumabili-bambino', { body: [{ id: 5, nome: 'Leo Ricci', consumabili: [product(1, 'Pannolini taglia 4', 2), product(2, 'Salviette', -1)] }] });
    show(<ConsumabiliMainScreen />);
    expect(await screen.findByTestId('consumabili.child.5.product.1.total')).toHaveTextContent('Restanti 2');
    expect(screen.getByTestId('consumabili.child.5.product.2.total')).toHaveTextContent('Restanti -1');
    expect(screen.getByText('Pannolini taglia 4')).toBeTruthy();
    // One request only, with an empty keyword and no section: opening must not load twice.
    expect(server.received('GET', '/api/consumabili-bambino').map((r) => Object.fromEntries(r.query))).toEqual([{ keyword: '' }]);
  });
});

describe('BambiniConsumabiliScreen', () => {
  it('shows a card per product with its short name in capitals and its total, a negative one shifted', async () => {
    server.on('GET', '/api/consumabili-bambino/5', { body: [product(1, 'pannolini taglia 4', 4), product(2, 'Salviette', -3)] });
    show(<BambiniConsumabiliScreen />, withChild);
    expect(await screen.findByText('Pannolini Taglia 4')).toBeTruthy();
    const negative = screen.getByTestId('bambini-consumabili.card.2.total');
    expect(negative).toHaveTextContent('-3');
    expect(negative).toHaveStyle({ marginLeft: -14 });
    expect(screen.getByTestId('bambini-consumabili.card.1.total')).not.toHaveStyle({ marginLeft: -14 });
    // The double space survives: only the space right before a letter is matched, and it is put
    // back.
    expect(capitalWords('crema  protettiva viso')).toBe('Crema  Protettiva Viso');
  });

  it('a failed load says so and does not show the products kept from another child', async () => {
    server.on('GET', '/api/consumabili-bambino/5', { status: 500, body: {} });
    // The old product would appear as "Latte Di Mia", since the card capitalises its short name;
    // the absence below is therefore checked with that spelling.
    show(<BambiniConsumabiliScreen />, { ...withChild, consumabiliListStore: { consumabiliList: [product(1, 'Latte di Mia', 2)] } });
    expect(await screen.findByText(CONSUMABLES_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Latte Di Mia')).toBeNull();
  });
});

describe('BambiniDotazioniScreen', () => {
  it('"Salva come ricevuto" marks the request on the server under a spinner and reloads; a failure says so and keeps it', async () => {
    // Answers in a list are used up in turn: the first GET gives the request, and the reload after
    // the successful second PUT gives none.
    server.on('GET', '/api/dotazioni', [{ body: { data: [request(8, 'Leo Ricci', 'Cambio completo')] } }, { body: { data: [] } }]);
    server.on('PUT', '/api/dotazioni/8', [{ status: 500, body: {} }, { body: { success: true } }]);
    show(<BambiniDotazioniScreen />, withChild);
    fireEvent.press(await screen.findByTestId('bambini-dotazioni.card.8.received'));
    // Found without waiting, as the flag is set before the outbox is awaited.
    expect(screen.getByTestId('bambini-dotazioni.saving')).toBeTruthy();
    expect(await screen.findByText(RECEIVED_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('bambini-dotazioni.saving')).toBeNull();
    expect(screen.getByTestId('bambini-dotazioni.card.8')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bambini-dotazioni.card.8.received'));
    expect(await screen.findByText('Nessuna dotazione richiesta')).toBeTruthy();
    expect(server.received('PUT', '/api/dotazioni/8').map((r) => r.json)).toEqual([{ submit: true }, { submit: true }]);
    // Two GETs for two confirmations: the failed one caused no reload.
    expect(server.received('GET', '/api/dotazioni').map((r) => Object.fromEntries(r.query))).toEqual([{ bambino_id: '5' }, { bambino_id: '5' }]);
  });
});

describe('ConfermaRicezioneMainScreen', () => {
  beforeEach(() => server.on('GET', '/api/dotazioni', { body: { data: [request(8, 'Leo Ricci', 'Cambio completo'), request(9, 'Mia Conti', 'Crema')] } }));
  const ticked = (id: number) => screen.getByTestId(`conferma-ricezione.row.${id}`).props.accessibilityState.checked;

  it('ticks are kept on the device until "Salva", which sends them all and reloads', async () => {
    server.on('POST', '/api/dotazioni', { body: { success: true } });
    show(<ConfermaRicezioneMainScreen />);
    fireEvent.press(await screen.findByTestId('conferma-ricezione.row.8'));
    fireEvent.press(screen.getByTestId('conferma-ricezione.row.9'));
    // The second press takes the tick of row 9 back.
    fireEvent.press(screen.getByTestId('conferma-ricezione.row.9'));
    expect([ticked(8), ticked(9)]).toEqual([true, false]);
    expect(server.received('POST', '/api/dotazioni')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('conferma-ricezione.save'));
    // The reload follows the POST, so a second GET means the POST has been recorded.
    await waitFor(() => expect(server.received('GET', '/api/dotazioni')).toHaveLength(2));
    const sent = (server.received('POST', '/api/dotazioni')[0].json as { list: { id: number; evasa: number }[] }).list;
    // Row 9 is sent too, with 0: the batch carries the full list.
    expect(sent.map(({ id, evasa }) => [id, evasa])).toEqual([[8, 1], [9, 0]]);
  });

  it('a failed "Salva" says so and keeps the ticks for another try', async () => {
    server.on('POST', '/api/dotazioni', { status: 503, body: {} });
    show(<ConfermaRicezioneMainScreen />);
    fireEvent.press(await screen.findByTestId('conferma-ricezione.row.8'));
    fireEvent.press(screen.getByTestId('conferma-ricezione.save'));
    expect(await screen.findByText(CONFIRM_FAILED)).toBeTruthy();
    expect(ticked(8)).toBe(true);
    // Still the one GET from opening: a reload would have replaced the tick with the server's 0.
    expect(server.received('GET', '/api/dotazioni')).toHaveLength(1);
  });
});
