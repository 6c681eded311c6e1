/*
 * Runs the triage screen against a test server and checks both the queries it sends and what it
 * draws. The usual answer is registered again before each test, and a test that needs another one
 * replaces it before rendering. renderWith then builds a fresh store root pointed at the server
 * and draws the screen inside it, and the tests press elements by testID and read back the
 * recorded requests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { TriageScreen } from './triage-screen';
import { MOMENTS, runAt } from '../../../test/clock';

// A Wednesday morning of January 2027: the day, its week and its month are the test's own.
runAt(MOMENTS.wednesdayMorning);

const server = startScreenTestServer();
let root: RootStore;

const answer = (id: number, nome: string, responses: string[]) => ({
  bambino: { id, nome, cognome: 'Rossi', foto_thumb: '', gruppo: [{ nome: 'Girasoli' }, { nome: 'Tulipani' }] },
  responses: responses.map((response) => ({ response })),
});

// The two dates have differently shaped data on purpose: an object with numeric keys and a plain
// array. The object is written 2 before 1, but JavaScript walks integer keys in ascending order,
// so Anna (key 1) comes before Bruno (key 2).
beforeEach(() => {
  server.on('GET', '/api/form-response', {
    status: 200,
    body: {
      success: true,
      data: {
        '05/03/2024': { data: { 2: answer(12, 'Bruno', ['Febbre No']), 1: answer(11, 'Anna', ['Febbre No', 'Tosse Sì']) } },
        '04/03/2024': { data: [answer(11, 'Anna', ['Febbre No'])] },
      },
    },
  });
});

function renderWith(element: React.ReactElement, tipo_account = 'educatore') {
  root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' }, profiloStore: { id: 5, tipo_account } });
  render(<RootStoreProvider value={root}>{element}</RootStoreProvider>);
}

const queries = () => server.received('GET', '/api/form-response').map((r) => Object.fromEntries(r.query));
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('TriageScreen', () => {
  it.each([
    ['educatore', '0'],
    ['admin-educatore', '1'],
  ])('a profile of kind %s asks for this month and year, all answers, with admin %s', async (kind, admin) => {
    renderWith(<TriageScreen />, kind);
    await screen.findByTestId('triage.group.05/03/2024');
    // The month is sent counted from 1, so the January clock gives '1', and exactly one request
    // goes out on opening.
    expect(queries()).toEqual([{ admin, year: '2027', month: '1', answer_type: 'any' }]);
    expect(screen.getByTestId('triage.filter.answer.text').props.children).toBe('Tutte le riposte');
  });

  it('groups open and close, showing one card per child in key order with its answers', async () => {
    renderWith(<TriageScreen />);
    await screen.findByTestId('triage.group.05/03/2024');
    expect(screen.queryByTestId('triage.group.05/03/2024.child.11')).toBeNull();
    press('triage.group.05/03/2024.bar');
    // The pattern ends at the digits, so an element inside a card with a longer testID would not
    // be counted as a card.
    const cards = screen.getAllByTestId(/^triage\.group\.05\/03\/2024\.child\.\d+$/).map((c) => c.props.testID);
    expect(cards).toEqual(['triage.group.05/03/2024.child.11', 'triage.group.05/03/2024.child.12']);
    const anna = within(screen.getByTestId('triage.group.05/03/2024.child.11'));
    for (const text of ['Anna Rossi', 'Girasoli, Tulipani', 'Febbre No', 'Tosse Sì']) expect(anna.getByText(text)).toBeTruthy();
    press('triage.group.05/03/2024.bar');
    expect(screen.queryByTestId('triage.group.05/03/2024.child.11')).toBeNull();
  });

  it.each([
    ['month', 'item.3', { month: '3' }],
    ['year', 'item.2020', { year: '2020' }],
    ['answer', 'item.negative', { answer_type: 'negative' }],
  ])('the %s chooser changes what is fetched and cannot be cleared', async (filter, item, sent) => {
    renderWith(<TriageScreen />);
    await screen.findByTestId('triage.group.05/03/2024');
    press(`triage.filter.${filter}`);
    expect(screen.queryByTestId(`triage.chooser.${filter}.clear`)).toBeNull();
    press(`triage.chooser.${filter}.${item}`);
    // The first request is the one made on opening, so the choice is the second, at index 1.
    // Waiting for it matters because the press returns before the request arrives.
    await until(() => queries().length === 2);
    expect(queries()[1]).toMatchObject(sent);
  });

  it('an empty month shows the empty text; a failed fetch shows its own state', async () => {
    // Two answers in a row: the empty month meets the request on opening, the 500 meets the one
    // sent by choosing "positive".
    server.on('GET', '/api/form-response', [{ status: 200, body: { success: true, data: {} } }, { status: 500, body: {} }]);
    renderWith(<TriageScreen />);
    expect(await screen.findByText('Nessun dato da visualizzarre')).toBeTruthy();
    press('triage.filter.answer');
    press('triage.chooser.answer.item.positive');
    expect(await screen.findByTestId('triage.failed')).toBeTruthy();
  });
});
