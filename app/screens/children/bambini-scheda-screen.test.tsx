/*
 * Renders the child record against a local test server and checks its cards, the title that
 * follows them, the vaccine marks and the case where the adults cannot be fetched. `open` prepares
 * the answer and the stores, renders, and then reports a layout by hand, since the strip draws its
 * cards only at a known height. The carousel is driven through its fake, which swipes without
 * gestures and tells the index it was given.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { carouselFake } from '../../platform/carousel.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import type { BambinoSnapshotIn } from '../../stores/children/bambino';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { BambiniSchedaScreen } from './bambini-scheda-screen';

/**
 * `umore` is a JSON text holding lists of vaccine ids, not an object. The overrides are spread
 * last, so a test can replace a single field, also with null.
 */
const sofia = (overrides: Partial<BambinoSnapshotIn> = {}): BambinoSnapshotIn => ({
  id: 7,
  nome: 'Sofia',
  cognome: 'Rossi',
  nome_e_cognome: 'Sofia Rossi',
  citta_nascita: 'Bologna',
  data_nascita: '2022-03-14',
  cf: 'RSSSFO22C54A944X',
  note: null,
  pediatra: 'Dott. Bianchi',
  allergico: 1,
  elenco_allergie: 'Proteine del latte vaccino',
  umore: JSON.stringify({ obbligatori: ['1', '2'], no_obbligatori: ['3'] }),
  ...overrides,
});

/**
 * The second adult has no type and a null `attiva_comunicazioni`, for the fallback title
 * "Familiare" and the answer "No".
 */
const adults = [
  { id: 31, nome: 'Laura', cognome: 'Rossi', tipo_adulto: 'Madre', cellulare: '340 1234567', telefono: null, tel_lavo: '051 998877', attiva_comunicazioni: 1 },
  { id: 32, nome: 'Marco', cognome: 'Rossi', tipo_adulto: null, cellulare: '341 7654321', telefono: '051 334455', attiva_comunicazioni: null },
];

const server = startScreenTestServer();
let root: RootStore;

/**
 * The answer is registered before the render, because the screen fetches as soon as it mounts.
 * `staleAdults` stands in the store from the beginning, like a family left from an earlier child.
 */
async function open(child: BambinoSnapshotIn = sofia(), answer: object = { status: 200, body: adults }, staleAdults: object[] = []) {
  server.on('GET', `/api/rel-bamb-adu/${child.id}`, answer);
  root = makeTestRoot(server.url, {
    authStore: { access_token: 'school-token' },
    bambinoListStore: { bambinoList: [child] },
    bambinoAdultoListStore: { adultoList: staleAdults as never },
    navigationStore: { bambinoScreenParams: { bambino: child.id } },
  });
  render(
    <RootStoreProvider value={root}>
      <BambiniSchedaScreen navigation={{} as never} />
    </RootStoreProvider>,
  );
  // The strip is drawn once its height is known.
  fireEvent(await screen.findByTestId('bambini-scheda.strip'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  await screen.findByTestId('bambini-scheda.carousel');
}

const value = (id: string) => screen.getByTestId(id).props.value;
const title = () => screen.getByTestId('bambini-scheda.header.title');
/**
 * Ids of the vaccines marked as given in one group: "bambini-scheda.vaccino.obbligatori.7" yields
 * "7". The dot before the group name keeps "obbligatori" from also matching "no_obbligatori".
 */
const given = (group: string) =>
  screen
    .getAllByTestId(new RegExp(`^bambini-scheda\\.vaccino\\.${group}\\.\\d+$`))
    .filter((line) => String(line.props.accessibilityLabel).endsWith(': somministrato'))
    .map((line) => line.props.testID.split('.').pop());

describe('BambiniSchedaScreen', () => {
  it('shows the child, its health and one card per adult with the phone numbers, after fetching the adults', async () => {
    await open();
    expect(server.received('GET', '/api/rel-bamb-adu/7')).toHaveLength(1);
    // The null note must come out as an empty text in its field.
    expect([value('bambini-scheda.bambino.nome'), value('bambini-scheda.bambino.citta_nascita'), value('bambini-scheda.bambino.note')]).toEqual(['Sofia', 'Bologna', '']);
    expect([value('bambini-scheda.sanitarie.pediatra'), value('bambini-scheda.sanitarie.allergico'), value('bambini-scheda.sanitarie.elenco_allergie')]).toEqual([
      'Dott. Bianchi',
      'Si',
      'Proteine del latte vaccino',
    ]);
    expect(['cellulare', 'telefono', 'tel_lavo', 'attiva_comunicazioni'].map((f) => value(`bambini-scheda.adulto.31.${f}`))).toEqual(['340 1234567', '', '051 998877', 'Si']);
    expect(['cellulare', 'telefono', 'attiva_comunicazioni'].map((f) => value(`bambini-scheda.adulto.32.${f}`))).toEqual(['341 7654321', '051 334455', 'No']);
    // Two fixed cards, child and health, plus one for each of the two adults.
    expect(screen.getAllByTestId(/^bambini-scheda\.dot\.\d+$/)).toHaveLength(4);
  });

  it('the header follows the card in view, by swipe and by dot; an adult without type is "Familiare"', async () => {
    await open();
    expect(title()).toHaveTextContent('Dati Bambino');
    // The swipe sets React state from outside an event of the testing library, so it needs act for
    // the title to be up to date on the next line.
    act(() => carouselFake.swipeTo(1));
    expect(title()).toHaveTextContent('Info Sanitarie');
    act(() => carouselFake.swipeTo(2));
    expect(title()).toHaveTextContent('Madre');
    expect(screen.getByTestId('bambini-scheda.dot.2').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('bambini-scheda.dot.3'));
    expect(title()).toHaveTextContent('Familiare');
    // The press on the dot must also move the carousel, since both take their index from the
    // screen's state.
    expect(carouselFake.index).toBe(3);
    expect(screen.getByTestId('bambini-scheda.dot.0').props.accessibilityState.selected).toBe(false);
  });

  // The last two columns are the ids expected as given in each group. Numbers in place of texts
  // and a member that is no list count as nothing given, and broken JSON must not stop the screen
  // from drawing.
  it.each([
    ['both lists', { obbligatori: ['1', '7', '10'], no_obbligatori: ['2', '4'] }, ['1', '7', '10'], ['2', '4']],
    ['one list', { obbligatori: ['3'] }, ['3'], []],
    ['numbers instead of texts', { obbligatori: [1, 2], no_obbligatori: [3] }, [], []],
    ['a member that is not a list', { obbligatori: '1,2' }, [], []],
    ['broken JSON', '{"obbligatori": ["1"', [], []],
    ['no umore at all', null, [], []],
  ])('vaccines for an umore with %s', async (_case, umore, obbligatori, facoltativi) => {
    // Texts and null go in as they are: stringifying the broken sample would turn it into a valid
    // JSON string, and the case would be lost.
    await open(sofia({ umore: umore === null || typeof umore === 'string' ? umore : JSON.stringify(umore) }));
    expect(given('obbligatori')).toEqual(obbligatori);
    expect(given('no_obbligatori')).toEqual(facoltativi);
    // All 14 vaccine lines are drawn whatever `umore` contains; only their marks differ.
    expect(screen.getAllByTestId(/^bambini-scheda\.vaccino\./)).toHaveLength(14);
  });

  it('when the adults cannot be fetched, the family of the child shown before does not appear', async () => {
    await open(sofia(), { status: 500, body: {} }, [{ id: 99, nome: 'Altro', tipo_adulto: 'Padre' }]);
    // The child's own two cards still appear after the failure; only the adults are missing.
    await waitFor(() => expect(screen.getAllByTestId(/^bambini-scheda\.dot\.\d+$/)).toHaveLength(2));
    expect(screen.queryByTestId('bambini-scheda.adulto.99')).toBeNull();
  });
});
