/*
 * Renders the diary screen of one child against a local test server and a real store tree, and
 * checks what appears, what is requested and what is handed to the gallery. Each test first
 * registers the server's answer, then calls `open`, then waits for an element that can exist only
 * after the answer. `root` and `navigation` are made anew by `open`, so the assertions after it
 * read the stores and the mock of that test. The last two tests cover the order of answers and a
 * failure, where old data could otherwise show under the wrong day or child.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { addDays, todayYmd, weekStartOf } from '../../components/calendar-days';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot, type RecordedRequest } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { BambiniDiarioScreen, DIARY_FAILED } from './bambini-diario-screen';
import { DELETED_MEDIA } from './diary-card';
import { MOMENTS, runAt } from '../../../test/clock';

// A Wednesday morning of January 2027: the day, its week and its month are the test's own.
runAt(MOMENTS.wednesdayMorning);

/**
 * Read once, after the call to runAt, so that the fixtures, the server's answers and the
 * expectations share one date. On a Wednesday the other day is the start of the week; if today
 * were itself that start, the day after it would be taken, so the two never coincide.
 */
const today = todayYmd();
// Another day of the week on screen, so the strip has drawn it.
const otherDay = weekStartOf(today) === today ? addDays(today, 1) : weekStartOf(today);

/**
 * Thumbnail and full file have different addresses ("1-t.png" and "1.png"), so a test notices if
 * the two are swapped on the way to the gallery.
 */
const photos = { id: 5, tipo_file: 'foto', file: [1, 2].map((n) => ({ thumbnail: `https://media.example/${n}-t.png`, file: `https://media.example/${n}.png` })) };
/**
 * The entries cover the cases the card tells apart: plain lines with and without a note, an empty
 * note beside null ones, a media entry with files (3), one whose `medias` is null (4), and a type
 * that has no colour (5).
 */
const todaysDiary = [
  {
    date: today,
    time: '08:15',
    data: [
      { id: 1, type: 'entrata', title: 'Entrata', items: ['Accompagnato da: Laura Rossi'], note: null, medias: null },
      { id: 2, type: 'pranzo', title: 'Pranzo', items: ['Primo: Pasta - Finita la porzione', 'Frutta: Mela - Bis'], note: 'Ha mangiato volentieri', medias: null },
    ],
  },
  {
    date: today,
    time: '10:30',
    data: [
      { id: 3, type: 'media', title: 'Foto', items: [], note: '', medias: photos },
      { id: 4, type: 'media', title: 'Video', items: [], note: null, medias: null },
      { id: 5, type: 'sconosciuto', title: 'Altro', items: [], note: null, medias: null },
    ],
  },
];

const server = startScreenTestServer();
let root: RootStore;
let navigation: { navigate: jest.Mock };

/**
 * Days other than today get a successful empty list, which is the "no registrations" case and not
 * a failure.
 */
function byDay(request: RecordedRequest) {
  const date = Object.fromEntries(request.query).date;
  return { status: 200, body: date === today ? todaysDiary : [] };
}

/**
 * `stale` fills the diary store before the first render, as if an earlier visit had left it there.
 * The archive month of 2024 is there so that a test can see it replaced. Nothing here waits for
 * the fetch: each test does that itself, which lets one of them change the day while the first
 * request is still pending.
 */
async function open(stale: object[] = []) {
  navigation = { navigate: jest.fn() };
  root = makeTestRoot(server.url, {
    authStore: { access_token: 'school-token' },
    bambinoListStore: { bambinoList: [{ id: 7, nome: 'Sofia', nome_e_cognome: 'Sofia Rossi' }] },
    navigationStore: { bambinoScreenParams: { bambino: 7 } },
    diarioBambinoListStore: { diarioBambinoList: stale as never },
    mediaListStore: { mediaList: [{ id: '2024-05', year: '2024', files: [] }] },
  });
  render(
    <RootStoreProvider value={root}>
      <BambiniDiarioScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
}

/**
 * The card gives its marker an array of styles, so the colour is looked for among the members of
 * that array.
 */
const marker = (id: number) => screen.getByTestId(`bambini-diario.entry.${id}.marker`).props.style;
/**
 * Requests in the order the server received them. Query values are text, hence the child id '7' in
 * the expectations although the store holds the number 7.
 */
const fetchedDays = () => server.received('GET', '/api/diario-bambino').map((r) => Object.fromEntries(r.query));

describe('BambiniDiarioScreen', () => {
  it("shows today's groups in order, each time with its cards, lines and notes", async () => {
    server.on('GET', '/api/diario-bambino', byDay);
    await open();
    // The second group is awaited, so the first one is drawn as well when the assertions start.
    await screen.findByTestId('bambini-diario.group.1');
    expect(fetchedDays()).toEqual([{ bambino_id: '7', date: today }]);
    expect(screen.getByTestId('bambini-diario.header.title')).toHaveTextContent('Sofia');
    expect(screen.getByTestId('bambini-diario.group.0.time')).toHaveTextContent('08:15');
    const lunch = within(screen.getByTestId('bambini-diario.entry.2'));
    for (const text of ['Pranzo', 'Primo: Pasta - Finita la porzione', 'Frutta: Mela - Bis', 'Ha mangiato volentieri']) expect(lunch.getByText(text)).toBeTruthy();
    // Entry 1 has a null note and entry 3 an empty one: neither may leave an empty note element
    // behind.
    expect(screen.queryByTestId('bambini-diario.entry.1.note')).toBeNull();
    expect(screen.queryByTestId('bambini-diario.entry.3.note')).toBeNull();
  });

  // The numbers are entry ids of the fixture: 1 is "entrata", 2 is "pranzo" and 3 is "media".
  it.each([
    [1, '#5679FB'],
    [2, '#F2EDFF'],
    [3, '#FEE3EF'],
  ])('entry %s has the marker colour of its type', async (id, colour) => {
    server.on('GET', '/api/diario-bambino', byDay);
    await open();
    await screen.findByTestId('bambini-diario.group.1');
    expect(marker(id)).toEqual(expect.arrayContaining([expect.objectContaining({ backgroundColor: colour })]));
  });

  it('a type without a colour has a marker without one', async () => {
    server.on('GET', '/api/diario-bambino', byDay);
    await open();
    await screen.findByTestId('bambini-diario.group.1');
    // expect.anything() matches every value except null and undefined, so this fails as soon as
    // one member of the style array sets a real background colour.
    expect(marker(5)).toEqual(expect.not.arrayContaining([expect.objectContaining({ backgroundColor: expect.anything() })]));
  });

  it('choosing a day without registrations fetches it and shows "Nessuna registrazione"', async () => {
    server.on('GET', '/api/diario-bambino', byDay);
    await open();
    await screen.findByTestId('bambini-diario.group.1');
    fireEvent.press(screen.getByTestId(`bambini-diario.calendar.day.${otherDay}`));
    expect(await screen.findByText('Nessuna registrazione')).toBeTruthy();
    // The last request is the one caused by the press; the first was for today, when the screen
    // opened.
    expect(fetchedDays().at(-1)).toEqual({ bambino_id: '7', date: otherDay });
    expect(screen.queryByTestId('bambini-diario.group.0')).toBeNull();
  });

  it('a media card opens the gallery on a month made of its files, without deletion, replacing the archive', async () => {
    server.on('GET', '/api/diario-bambino', byDay);
    await open();
    // The pattern ends right after the number, so longer ids below a thumbnail would not be
    // counted. Hidden elements are included in case the thumbnails are kept from accessibility.
    expect((await screen.findAllByTestId(/^bambini-diario\.entry\.3\.media\.\d+$/, { includeHiddenElements: true })).length).toBe(2);
    fireEvent.press(screen.getByTestId('bambini-diario.entry.3'));
    expect(navigation.navigate).toHaveBeenCalledWith('gallery');
    // The slices step over the separators at positions 4 and 7: year 2027, month 01 and day 06
    // become "06/01/2027". The same text serves as the month's id and as the creation date of its
    // files.
    const shown = `${today.slice(8, 10)}/${today.slice(5, 7)}/${today.slice(0, 4)}`;
    const month = root.mediaListStore.mediaList;
    // Exactly one month is expected, so the 2024 one put there by `open` must be gone.
    // `month_word` holds the month's digits here, not its name.
    expect(month.map((m) => [m.id, m.month, m.year, m.month_word])).toEqual([[shown, today.slice(5, 7), today.slice(0, 4), today.slice(5, 7)]]);
    expect(month[0].files.map((f) => [f.file, f.thumbnail, f.type, f.created_at])).toEqual([
      ['https://media.example/1.png', 'https://media.example/1-t.png', 'foto', shown],
      ['https://media.example/2.png', 'https://media.example/2-t.png', 'foto', shown],
    ]);
    expect(root.navigationStore.mediasScreenParams.medias?.id).toBe(shown);
    expect(root.navigationStore.mediasScreenParams.allowDelete).toBe(false);
  });

  it('a media entry whose files were deleted says so, shows no thumbnail and opens nothing', async () => {
    server.on('GET', '/api/diario-bambino', byDay);
    await open();
    const card = await screen.findByTestId('bambini-diario.entry.4');
    expect(within(card).getByText(DELETED_MEDIA)).toBeTruthy();
    expect(within(card).queryAllByTestId(/\.media\.\d+$/, { includeHiddenElements: true })).toHaveLength(0);
    // The card of a deleted media is a plain view without a press handler, so the press has
    // nothing to call.
    fireEvent.press(card);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a late answer for the day left behind never replaces the day chosen after it', async () => {
    const otherDiary = [{ date: otherDay, time: '09:40', data: [{ id: 9, type: 'attivita', title: 'Pittura', items: [], note: null, medias: null }] }];
    // Today's answer takes 300 ms and the other day's comes at once, so the answers arrive in the
    // reverse order of the requests. The wait of 500 ms further down outlasts the delay, so the
    // late answer has come in before the final assertions.
    server.on('GET', '/api/diario-bambino', (request) =>
      Object.fromEntries(request.query).date === today ? { body: todaysDiary, delay: 300 } : { body: otherDiary },
    );
    await open();
    fireEvent.press(screen.getByTestId(`bambini-diario.calendar.day.${otherDay}`));
    expect(await screen.findByTestId('bambini-diario.entry.9')).toBeTruthy();
    // Today's answer arrives meanwhile, after the other day's.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));
    // Both days must have been requested; otherwise the absence of today's entries would prove
    // nothing about late answers.
    expect(fetchedDays().map((query) => query.date)).toEqual([today, otherDay]);
    expect(screen.getByTestId('bambini-diario.entry.9')).toBeTruthy();
    expect(screen.queryByTestId('bambini-diario.entry.1')).toBeNull();
    expect(screen.queryByTestId('bambini-diario.loading')).toBeNull();
  });

  it("a failed fetch never shows the diary the store kept from another day or child", async () => {
    server.on('GET', '/api/diario-bambino', { status: 500, body: {} });
    // The store starts with a full diary, so a screen that drew it without regard to the failed
    // fetch would show group 0.
    await open(todaysDiary);
    expect(await screen.findByText(DIARY_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('bambini-diario.group.0')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('bambini-diario.loading')).toBeNull());
  });
});
