/*
 * Runs the daily register, which shows a row of counters per child, against a test HTTP server
 * with a fixed clock. A chosen section goes to the server as `gruppo_id` and also reloads the
 * children, while a chosen child is expected to narrow the rows at once. The `beforeEach` handlers
 * answer the summary with the same two rows whatever the query, so a change in the number of rows
 * comes from the screen. `open()` waits for the rows and for the first request for children, and
 * later tests count from there.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { addDays } from '../../components/calendar-days';
import { RootStoreProvider, type RootStore } from '../../stores';
import { colorsFor } from '../../style';
import { makeTestRoot, type RecordedRequest } from '../../../test';
import { MOMENTS, runAt } from '../../../test/clock';
import { startScreenTestServer, until } from '../../../test/screen-server';
import { COUNTERS, RegistroGiornalieroScreen } from './registro-giornaliero-screen';

const color = colorsFor('default');

const server = startScreenTestServer();
// A Wednesday: yesterday and tomorrow are in the week the calendar strip shows first.
runAt(MOMENTS.wednesdayMorning);
/**
 * This register sends the date as "YYYY-MM-DD", so the value is compared with the query unchanged.
 */
const TODAY = MOMENTS.wednesdayMorning.slice(0, 10);
let root: RootStore;

/**
 * `counts` may leave a counter out or set it to null; the screen must show both as "-".
 */
const row = (id: number, nome: string, counts: Record<string, number | null> = {}) => ({ id, nome, cognome: 'Rossi', foto: '', ...counts });

beforeEach(() => {
  server.on('GET', '/api/gruppo', { status: 200, body: { data: [{ id: 1, nome: 'Girasoli' }, { id: 2, nome: 'Tulipani' }] } });
  // Section 2 holds only Bruno. Any other query, including one with no section, gets both
  // children.
  server.on('GET', '/api/bambino', (request: RecordedRequest) => {
    const section = new Map(request.query).get('gruppo_id');
    const all = [
      { id: 11, nome: 'Anna', cognome: 'Rossi', nome_e_cognome: 'Anna Rossi' },
      { id: 12, nome: 'Bruno', cognome: 'Rossi', nome_e_cognome: 'Bruno Rossi' },
    ];
    return { status: 200, body: { data: section === '2' ? [all[1]] : all } };
  });
  server.on('GET', '/api/registro-sezione', {
    status: 200,
    body: { data: [row(11, 'Anna', { entrata: 1, pranzo: 2, bisogni: null }), row(12, 'Bruno')] },
  });
});

async function open() {
  root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' } });
  render(
    <RootStoreProvider value={root}>
      <RegistroGiornalieroScreen />
    </RootStoreProvider>,
  );
  await screen.findByTestId('registro-giornaliero.row.12');
  // Makes sure the first request for children is counted, so that a count of 2 later means the
  // section caused another.
  await until(() => server.received('GET', '/api/bambino').length === 1);
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const settled = () => until(() => screen.queryByTestId('registro-giornaliero.loading') === null);
/**
 * The pattern ends after the digits, so the counters inside a row, such as `row.11.entrata`, are
 * not taken for rows.
 */
const rows = () => screen.queryAllByTestId(/^registro-giornaliero\.row\.\d+$/).map((r) => r.props.testID);
/**
 * Turned into objects, so the order of the parameters does not matter here.
 */
const queries = () => server.received('GET', '/api/registro-sezione').map((r) => Object.fromEntries(r.query));
// The figures are read out as part of their counter's name, so they are hidden on their own.
const count = (id: number, field: string) => screen.getByTestId(`registro-giornaliero.row.${id}.${field}.count`, { includeHiddenElements: true });

/**
 * The item is awaited because the children in the chooser come from their own request, which may
 * still be on its way.
 */
async function chooseChild(id: number) {
  press('registro-giornaliero.filter.child');
  fireEvent.press(await screen.findByTestId(`registro-giornaliero.chooser.child.item.${id}`));
}

describe('RegistroGiornalieroScreen', () => {
  it('asks the day summary of every section and draws the counts, a grey "-" where there is none', async () => {
    await open();
    // An exact match, so it also shows that no `gruppo_id` is sent while no section is chosen.
    expect(queries()).toEqual([{ page_size: '50', date: TODAY, mode: 'summary' }]);
    // The count is drawn as text: the number 1 from the server is expected as the string "1".
    expect(count(11, 'entrata').props.children).toBe('1');
    expect(count(11, 'pranzo').props.children).toBe('2');
    expect(count(11, 'pranzo')).toHaveStyle({ color: color.active });
    expect(screen.getByTestId('registro-giornaliero.row.11.pranzo').props.accessibilityLabel).toBe('Pranzo: 2');
    // Bruno has no registrations; a null count reads as none.
    for (const { field } of COUNTERS) {
      // Bruno's row has no count fields at all, so this covers the missing value for each counter.
      expect(count(12, field).props.children).toBe('-');
      expect(count(12, field)).toHaveStyle({ color: color.grey });
    }
    // Here the field is present but null, in a row whose other counters have figures.
    expect(count(11, 'bisogni').props.children).toBe('-');
  });

  it('a chosen child is shown alone, also on another day; "Azzera filtri" shows every row again', async () => {
    await open();
    await chooseChild(12);
    // Checked without waiting, so the rows already loaded must be narrowed on the spot.
    expect(rows()).toEqual(['registro-giornaliero.row.12']);
    expect(screen.getByTestId('registro-giornaliero.filter.child.text').props.children).toBe('Bruno Rossi');
    const yesterday = addDays(TODAY, -1);
    press(`registro-giornaliero.calendar.day.${yesterday}`);
    await settled();
    expect(queries().at(-1)).toMatchObject({ date: yesterday });
    // The server sent both rows for the new day too; the single row shows that the chosen child
    // was kept across the fetch.
    expect(rows()).toEqual(['registro-giornaliero.row.12']);
    press('registro-giornaliero.filter.child');
    press('registro-giornaliero.chooser.child.clear');
    expect(rows()).toEqual(['registro-giornaliero.row.11', 'registro-giornaliero.row.12']);
    expect(screen.getByTestId('registro-giornaliero.filter.child.text').props.children).toBe('Seleziona bambini');
  });

  it('a section is fetched with its id, loads its children and clears the child', async () => {
    await open();
    // Bruno also belongs to section 2, so his filter has to be cleared by the change of section
    // and not because he is missing from it.
    await chooseChild(12);
    press('registro-giornaliero.filter.section');
    fireEvent.press(await screen.findByTestId('registro-giornaliero.chooser.section.item.2'));
    await until(() => server.received('GET', '/api/bambino').length === 2);
    await settled();
    expect(queries().at(-1)).toEqual({ page_size: '50', date: TODAY, mode: 'summary', gruppo_id: '2' });
    expect(server.received('GET', '/api/bambino').at(-1)!.query).toEqual([['gruppo_id', '2']]);
    // The summary answers with both rows again, so seeing two proves that the child filter is
    // gone.
    await until(() => rows().length === 2);
    expect(screen.getByTestId('registro-giornaliero.filter.section.text').props.children).toBe('Tulipani');
  });

  it('the legend lists the nine counters and closes', async () => {
    await open();
    press('registro-giornaliero.legend-open');
    expect(screen.getByText('Legenda')).toBeTruthy();
    for (const word of ['Entrata', 'Uscita', 'Assenza', 'Pranzo', 'Merenda', 'Riposino', 'Bisogni', 'Media', 'Attività']) {
      // `getByText` throws on no match and also on several, so each word must appear exactly once
      // while the legend is open.
      expect(screen.getByText(word)).toBeTruthy();
    }
    press('registro-giornaliero.legend.close');
    expect(screen.queryByTestId('registro-giornaliero.legend')).toBeNull();
  });

  it('a failed fetch shows the failed state instead of the rows of before', async () => {
    await open();
    // Replaced only after `open()`, so that there are rows on screen which the failure has to
    // remove.
    server.on('GET', '/api/registro-sezione', { status: 500, body: {} });
    const yesterday = addDays(TODAY, -1);
    press(`registro-giornaliero.calendar.day.${yesterday}`);
    await screen.findByTestId('registro-giornaliero.failed');
    expect(rows()).toEqual([]);
  });
});
