/*
 * Drives the section register screen against a test HTTP server and checks both what is drawn and
 * which queries were sent. Before each test the default answers are set, and a test then overrides
 * the register route where it needs a failure, a delay or an empty day. Most tests start with
 * open(), which returns once the first entries are on screen, so later queries come on top of the
 * opening one. After a filter change, settled() has to pass before the last query is read.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { addDays } from '../../components/calendar-days';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot, type RecordedRequest } from '../../../test';
import { MOMENTS, runAt } from '../../../test/clock';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { RegistroSezioneScreen } from './registro-sezione-screen';

const server = startScreenTestServer();
// A Wednesday: yesterday and tomorrow are in the week the calendar strip shows first.
runAt(MOMENTS.wednesdayMorning);
/**
 * The first ten characters of the moment are its date part, the form the date has in the queries.
 */
const TODAY = MOMENTS.wednesdayMorning.slice(0, 10);
let root: RootStore;

/**
 * Keyed by section id as a string, because the ids arrive as text in the query. Anna is in section
 * 1 alone and Bruno in section 2 alone, which the test of kept and cleared children relies on.
 */
const CHILDREN: Record<string, { id: number; nome_e_cognome: string; foto_thumb: string }[]> = {
  '1': [{ id: 11, nome_e_cognome: 'Anna Rossi', foto_thumb: '' }],
  '2': [{ id: 12, nome_e_cognome: 'Bruno Verdi', foto_thumb: '' }],
};

/**
 * The extra fields are spread last, so they can replace a default: { time: '' } turns the 09:15
 * entry into one without a clock.
 */
const entry = (id: number, nome_att: string, more: Record<string, unknown> = {}) => ({
  id,
  nome_bambino: 'Anna Rossi',
  nome_att,
  time: '09:15',
  educatore_nome: 'Giulia Bianchi',
  tipo_educatore: 'educatore',
  gruppo: [{ id: 1, nome: 'Girasoli' }, { id: 2, nome: 'Tulipani' }],
  ...more,
});

beforeEach(() => {
  server.on('GET', '/api/gruppo', { status: 200, body: { data: [{ id: 1, nome: 'Girasoli' }, { id: 2, nome: 'Tulipani' }] } });
  server.on('GET', '/api/educatore-list', { status: 200, body: { data: [{ id: 7, nome_e_cognome: 'Luca Moretti', foto: '' }] } });
  server.on('GET', '/api/attivita', { status: 200, body: { data: [{ id: 3, nome: 'Pittura' }] } });
  // Answers like a real filter: with gruppo_id it gives that section's children, without it both,
  // so either child can be chosen right after opening.
  server.on('GET', '/api/bambino', (request: RecordedRequest) => {
    const section = new Map(request.query).get('gruppo_id');
    return { status: 200, body: { data: section ? CHILDREN[section] : [...CHILDREN['1'], ...CHILDREN['2']] } };
  });
  // Entry 1 carries a method and a note and entry 2 has neither, nor a time, so one answer covers
  // the full and the sparse card.
  server.on('GET', '/api/registro-sezione', {
    status: 200,
    body: { data: [entry(1, 'Entrata', { metodo: 'QR', note: 'Arrivata con la nonna' }), entry(2, 'Assente', { time: '' })], summary: {} },
  });
});

/**
 * Mounts the screen with a fresh store that already holds a token.
 */
async function open() {
  root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' } });
  render(
    <RootStoreProvider value={root}>
      <RegistroSezioneScreen />
    </RootStoreProvider>,
  );
  // Waiting for entry 1 means the opening fetch is over. A test whose answer lacks that entry
  // cannot use this helper.
  await screen.findByTestId('registro-sezione.entry.1');
}

/**
 * Turns each request's name and value pairs into an object. A parameter that was not sent is
 * simply absent, so toEqual also proves that no extra filter went out.
 */
const registerQueries = () => server.received('GET', '/api/registro-sezione').map((r) => Object.fromEntries(r.query));
const lastQuery = () => registerQueries().at(-1);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Passes when the loading element is gone, whether the load ended well or badly.
 */
const settled = () => until(() => screen.queryByTestId('registro-sezione.loading') === null);

describe('RegistroSezioneScreen', () => {
  it('opens on today with no filters and draws each entry with its author', async () => {
    await open();
    // Comparing the whole list also proves that opening sends exactly one register request.
    expect(registerQueries()).toEqual([{ date: TODAY }]);
    // The filter false reaches the server as the text 'false', not as a missing parameter.
    expect(server.received('GET', '/api/educatore-list')[0].query).toEqual([['gruppo_id', 'false']]);
    const first = within(screen.getByTestId('registro-sezione.entry.1'));
    for (const text of ['Entrata', 'Anna Rossi', 'Girasoli, Tulipani', 'Arrivata con la nonna', '09:15']) expect(first.getByText(text)).toBeTruthy();
    // toBe compares every character, so the double space and the trailing one are part of the
    // expectation.
    expect(screen.getByTestId('registro-sezione.entry.1.author').props.children).toBe('Creata da: Giulia Bianchi (educatore)  - QR ');
    // An absence has no clock, and an entry without a further label ends after its author.
    expect(screen.queryByTestId('registro-sezione.entry.2.time')).toBeNull();
    expect(screen.getByTestId('registro-sezione.entry.2.author').props.children).toBe('Creata da: Giulia Bianchi (educatore)  ');
  });

  // Columns: the chooser, the item pressed, the parameter expected in the query, and the label on
  // the button. The two type rows differ on purpose: bisogni is not among the activities served
  // above, while Pittura comes from them and is sent by its name.
  it.each([
    ['type', 'item.bisogni', { attivita: 'bisogni' }, 'Bisogni'],
    ['type', 'item.Pittura', { attivita: 'Pittura' }, 'Pittura'],
    ['child', 'item.12', { bambino_id: '12' }, 'Bruno Verdi'],
    ['educator', 'item.7', { educatore_id: '7' }, 'Luca Moretti'],
  ])('the %s chooser (%s) narrows what is fetched, and "Azzera filtri" clears it', async (filter, item, sent, shown) => {
    await open();
    press(`registro-sezione.filter.${filter}`);
    fireEvent.press(await screen.findByTestId(`registro-sezione.chooser.${filter}.${item}`));
    await settled();
    expect(lastQuery()).toEqual({ date: TODAY, ...sent });
    expect(screen.getByTestId(`registro-sezione.filter.${filter}.value`).props.children).toBe(shown);
    // Opens the same chooser again to clear it; the query must then be back to the date alone.
    press(`registro-sezione.filter.${filter}`);
    press(`registro-sezione.chooser.${filter}.clear`);
    await settled();
    expect(lastQuery()).toEqual({ date: TODAY });
    expect(screen.queryByTestId(`registro-sezione.filter.${filter}.value`)).toBeNull();
  });

  it('a section loads its children, keeps a child who is among them, and always clears the educator', async () => {
    await open();
    const choose = async (filter: string, item: string) => {
      press(`registro-sezione.filter.${filter}`);
      fireEvent.press(await screen.findByTestId(`registro-sezione.chooser.${filter}.item.${item}`));
      await settled();
    };
    // Both filters are set before any section, so that the section change has something to keep
    // and something to clear.
    await choose('child', '11');
    await choose('educator', '7');

    await choose('section', '1');
    expect(server.received('GET', '/api/bambino').at(-1)!.query).toEqual([['gruppo_id', '1']]);
    // Child 11 is in section 1, so bambino_id stays in the query, while educatore_id is gone.
    expect(lastQuery()).toEqual({ date: TODAY, gruppo_id: '1', bambino_id: '11' });
    expect(screen.queryByTestId('registro-sezione.filter.educator.value')).toBeNull();

    await choose('section', '2');
    // Section 2 holds child 12 alone, so child 11 is dropped and the section remains as the one
    // filter beside the date.
    expect(lastQuery()).toEqual({ date: TODAY, gruppo_id: '2' });
    expect(screen.queryByTestId('registro-sezione.filter.child.value')).toBeNull();
  });

  it('choosing yesterday fetches yesterday', async () => {
    await open();
    const yesterday = addDays(TODAY, -1);
    press(`registro-sezione.calendar.day.${yesterday}`);
    await settled();
    expect(lastQuery()).toEqual({ date: yesterday });
  });

  it('shows the failed state, not the entries of before, when the latest fetch fails; "Riprova" fetches again', async () => {
    await open();
    // The two answers are used in turn: the fetch after the filter change gets the 500, and the
    // retry gets entry 5.
    server.on('GET', '/api/registro-sezione', [{ status: 500, body: {} }, { status: 200, body: { data: [entry(5, 'Pranzo')] } }]);
    press('registro-sezione.filter.type');
    press('registro-sezione.chooser.type.item.pranzo');
    await screen.findByTestId('registro-sezione.failed');
    expect(screen.queryByTestId('registro-sezione.entry.1')).toBeNull();
    press('registro-sezione.failed.retry');
    await screen.findByTestId('registro-sezione.entry.5');
    // The retry repeats the filters in force, not the opening query.
    expect(lastQuery()).toEqual({ date: TODAY, attivita: 'pranzo' });
  });

  it('the latest request wins: a slow answer for an earlier filter is never drawn', async () => {
    await open();
    // The pranzo answer takes 300 ms and the merenda answer has no delay, so the earlier request
    // is the one that ends last.
    server.on('GET', '/api/registro-sezione', (request: RecordedRequest) =>
      new Map(request.query).get('attivita') === 'pranzo'
        ? { status: 200, body: { data: [entry(8, 'Pranzo')] }, delay: 300 }
        : { status: 200, body: { data: [entry(9, 'Merenda')] } },
    );
    // There is no settled() between the two choices, since the first request must still be open
    // when the second one starts.
    press('registro-sezione.filter.type');
    press('registro-sezione.chooser.type.item.pranzo');
    press('registro-sezione.filter.type');
    press('registro-sezione.chooser.type.item.merenda');
    await screen.findByTestId('registro-sezione.entry.9');
    // 400 ms outlasts the 300 ms delay, so the late answer has had time to arrive before its
    // absence is checked.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    // The leading undefined is the opening request, which has no type; the other two show that
    // both choices really were sent.
    expect(registerQueries().map((q) => q.attivita)).toEqual([undefined, 'pranzo', 'merenda']);
    expect(screen.queryByTestId('registro-sezione.entry.8')).toBeNull();
    expect(screen.getByTestId('registro-sezione.entry.9')).toBeTruthy();
  });

  it('draws the empty text when the day has no registrations', async () => {
    // Set before rendering, so the opening request already gets the empty list. The screen is
    // mounted by hand because open() would wait for entry 1.
    server.on('GET', '/api/registro-sezione', { status: 200, body: { data: [] } });
    root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' } });
    render(
      <RootStoreProvider value={root}>
        <RegistroSezioneScreen />
      </RootStoreProvider>,
    );
    expect(await screen.findByText('Nessun dato da visualizzarre')).toBeTruthy();
  });
});
