/*
 * Renders the attendance register against a test server and checks its queries, its totals and its
 * empty and failed states. The screen takes its sections and starting type from the stores, so
 * open() seeds both before rendering and then waits for the last entry. Later steps are followed
 * by the number of register requests, as every filter change sends one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { todayYmd } from '../../components/calendar-days';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { RegistroPresenzeScreen } from './registro-presenze-screen';

const server = startScreenTestServer();
let root: RootStore;

/**
 * The summary counts 14 children while the list holds two entries, so the figures on screen cannot
 * have been counted from the list. The second entry has no time, no section and a note, to cover
 * the optional parts of a card.
 */
const ANSWER = {
  data: [
    { id: 1, nome_bambino: 'Anna Rossi', nome_att: 'Entrata', time: '08:10', educatore_nome: 'Giulia Bianchi', tipo_educatore: 'educatore', gruppo: [{ nome: 'Girasoli' }] },
    { id: 2, nome_bambino: 'Bruno Verdi', nome_att: 'Assente', time: '', educatore_nome: 'Giulia Bianchi', tipo_educatore: 'educatore', note: 'Febbre', gruppo: [] },
  ],
  summary: { total: 14, present: 11, absent: 1, nd: 2 },
};

beforeEach(() => {
  server.on('GET', '/api/registro-sezione', { status: 200, body: ANSWER });
});

/**
 * params is what the navigation store holds when the screen is opened; it decides the starting
 * type.
 */
async function open(params: { attivita_value: string | null; attivita_label: string | null }) {
  root = makeTestRoot(server.url, {
    authStore: { access_token: 'school-token' },
    gruppoListStore: { gruppoList: [{ id: 3, nome: 'Girasoli' }] },
    navigationStore: { presenzeBambinoParams: params },
  });
  render(
    <RootStoreProvider value={root}>
      <RegistroPresenzeScreen />
    </RootStoreProvider>,
  );
  await screen.findByTestId('registro-presenze.entry.2');
}

const queries = () => server.received('GET', '/api/registro-sezione').map((r) => Object.fromEntries(r.query));
/**
 * Returns text, not a number, because the screen turns each total into a string before drawing it.
 */
const figure = (key: string) => screen.getByTestId(`registro-presenze.totals.${key}.figure`).props.children;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeText = () => screen.getByTestId('registro-presenze.filter.type.text').props.children;

describe('RegistroPresenzeScreen', () => {
  // Each case gives the origin, the stored params, the type expected in the query and the text
  // expected on the dropdown. Empty params mean "presenze" in the query, while the dropdown keeps
  // its placeholder.
  it.each([
    ['the hub', { attivita_value: '', attivita_label: '' }, 'presenze', 'Filtra per tipologia di registrazione'],
    ['an absence notification', { attivita_value: 'assenze', attivita_label: 'Assenze' }, 'assenze', 'Assenze'],
  ])('opened from %s, asks for today with its type and draws the totals of the server', async (_from, params, attivita, shown) => {
    await open(params);
    expect(queries()).toEqual([{ date: todayYmd(), attivita }]);
    expect(typeText()).toBe(shown);
    expect([figure('total'), figure('present'), figure('absent'), figure('nd')]).toEqual(['14', '11', '1', '2']);
    // An exact comparison: the prefix, the role in brackets and the two trailing spaces all count.
    expect(screen.getByTestId('registro-presenze.entry.1.author').props.children).toBe('Creato da: Giulia Bianchi (educatore)  ');
    expect(within(screen.getByTestId('registro-presenze.entry.2')).getByText('Febbre')).toBeTruthy();
    // An empty time leaves its element out altogether; it is not drawn as a blank.
    expect(screen.queryByTestId('registro-presenze.entry.2.time')).toBeNull();
  });

  it('a type and a section narrow what is fetched; "Azzera filtri" on the type asks for every presence again', async () => {
    await open({ attivita_value: 'assenze', attivita_label: 'Assenze' });
    press('registro-presenze.filter.section');
    // Pressed without waiting, since the sections are already in the store and no request has to
    // fill the chooser.
    press('registro-presenze.chooser.section.item.3');
    await until(() => queries().length === 2);
    expect(queries()[1]).toEqual({ date: todayYmd(), attivita: 'assenze', gruppo_id: '3' });
    press('registro-presenze.filter.type');
    press('registro-presenze.chooser.type.item.entrata');
    await until(() => queries().length === 3);
    expect(queries()[2]).toMatchObject({ attivita: 'entrata' });
    press('registro-presenze.filter.type');
    press('registro-presenze.chooser.type.clear');
    await until(() => queries().length === 4);
    // Clearing the type returns the query to "presenze" and leaves the section in force: each
    // filter is reset on its own.
    expect(queries()[3]).toEqual({ date: todayYmd(), attivita: 'presenze', gruppo_id: '3' });
    expect(typeText()).toBe('Filtra per tipologia di registrazione');
  });

  it('an empty day shows the empty text without totals; a failed fetch shows its own state', async () => {
    await open({ attivita_value: '', attivita_label: '' });
    // The answers are used in turn: choosing "uscita" gets the empty day, and choosing "entrata"
    // after it gets the error. The empty day still carries a total of 14, so the totals are hidden
    // because the list is empty, not because the figures are zero.
    server.on('GET', '/api/registro-sezione', [{ status: 200, body: { data: [], summary: { total: 14, present: 0, absent: 0, nd: 14 } } }, { status: 500, body: {} }]);
    press('registro-presenze.filter.type');
    press('registro-presenze.chooser.type.item.uscita');
    await screen.findByText('Nessun dato da visualizzarre');
    expect(screen.queryByTestId('registro-presenze.totals')).toBeNull();
    press('registro-presenze.filter.type');
    press('registro-presenze.chooser.type.item.entrata');
    await screen.findByTestId('registro-presenze.failed');
    expect(screen.queryByTestId('registro-presenze.entry.1')).toBeNull();
  });
});
