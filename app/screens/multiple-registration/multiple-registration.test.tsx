/*
 * Runs the screens of the flow against a scripted server, with fake alerts and a fake media
 * library, and checks what is drawn, stored and sent. Most cases mount one screen through open,
 * with mocked navigation and the params an earlier step would have left. The last case instead
 * walks an edit through the real navigator, from the first screen to the save. The server's usual
 * answers are set again before each case, and a case replaces those it needs to differ. The
 * render-count case also guards how little is redrawn by one tick.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ComponentType } from 'react';

import { alertsFake } from '../../platform/alerts.fake';
import { mediaLibraryFake, pickedMedia } from '../../platform/media-library.fake';
import { RegistriNavigator } from '../../shell/stacks';
import { RootStoreProvider, type RootStore } from '../../stores';
import type { MultipleRegisterParamsSnapshotIn } from '../../stores/navigation-store';
import type { RecordedRequest, ScriptedAnswer } from '../../../test';
import { makeTestRoot } from '../../../test';
import { countRenders, type RenderCounter } from '../../../test/render-count';
import { startScreenTestServer } from '../../../test/screen-server';
import { MultipleRegisterBambinoChooserScreen, NO_CHILDREN_TEXT } from './multiple-register-bambino-chooser-screen';
import { MultipleRegisterFirstScreen } from './multiple-register-first-screen';
import { MultipleRegisterOptionsScreen } from './multiple-register-options-screen';
import { MultipleRegisterSummaryScreen } from './multiple-register-summary-screen';
import { RegisterMultipleMainScreen } from './register-multiple-main-screen';
import { MOMENTS, runAt } from '../../../test/clock';

// A Wednesday morning of January 2027: the day, its week and its month are the test's own.
runAt(MOMENTS.wednesdayMorning);

const server = startScreenTestServer();
/**
 * Computed once while the module loads, below the runAt call, and shared by the fixtures and the
 * expectations so that both mean the same day.
 */
const TODAY = dayjs().format('YYYY-MM-DD');
const SECTIONS = [
  { id: 2, nome: 'Coccinelle' },
  { id: 3, nome: 'Farfalle' },
  { id: 4, nome: 'Pulcini' },
];
/**
 * The extra fields are spread last and so win over the defaults: Bruno's empty entrata replaces
 * the usual 08:10 arrival. Section ids become the section objects from SECTIONS, so use ids that
 * exist there.
 */
const kid = (id: number, nome: string, gruppo: number[], extra: object = {}) => ({
  id,
  nome,
  cognome: 'Rossi',
  nome_e_cognome: `${nome} Rossi`,
  gruppo: gruppo.map((g) => SECTIONS.find((s) => s.id === g)),
  entrata: `${TODAY} 08:10:00`,
  ...extra,
});
// Anna is in two sections; nobody is in Pulcini.
const CHILDREN = [kid(11, 'Anna', [2, 3]), kid(12, 'Bruno', [2], { entrata: '', assenza: `${TODAY} 07:00:00` }), kid(13, 'Carla', [3])];

/**
 * Replaced by every open, so a case reads the store and the navigation calls of its own screen.
 * The edit case sets root itself.
 */
let root: RootStore;
let navigation: { navigate: jest.Mock; goBack: jest.Mock; popToTop: jest.Mock };

/**
 * Mounts one screen on a fresh store. The snapshot is spread over the defaults key by key, so
 * passing gruppoListStore replaces the default sections entirely and does not merge with them.
 */
function open(Screen: ComponentType<{ navigation: never }>, params: MultipleRegisterParamsSnapshotIn, snapshot: object = {}) {
  navigation = { navigate: jest.fn(), goBack: jest.fn(), popToTop: jest.fn() };
  root = makeTestRoot(server.url, { authStore: { access_token: 'tok' }, gruppoListStore: { gruppoList: SECTIONS }, ...snapshot });
  // An explicit undefined in params also overrides a default: with time: undefined the 10:00
  // disappears and the screen has to choose its own start. The writes come before render because
  // the first screen reads these values in its first render only.
  for (const [field, value] of Object.entries({ diarioEducatoreId: null, date: TODAY, time: '10:00', end_time: '11:00', ...params })) {
    root.navigationStore.setMultipleRegisterParams(field as never, value);
  }
  render(
    <RootStoreProvider value={root}>
      <Screen navigation={navigation as never} />
    </RootStoreProvider>,
  );
}

/**
 * Waits 30 ms inside act, so that answers from the server and the state changes they cause are
 * applied before the next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * Relies on the picker's test IDs being built from the field's: input takes the text and confirm
 * closes the choice.
 */
const pick = async (field: string, text: string) => {
  await press(field);
  fireEvent.changeText(screen.getByTestId(`${field}.picker.input`), text);
  await press(`${field}.picker.confirm`);
};
/**
 * Reads the raw children prop, which suits elements whose content is one plain string.
 */
const text = (testID: string) => screen.getByTestId(testID).props.children;
/**
 * Reads the tick as the row draws it and not the store's flag. It throws when the row is not
 * drawn, for instance under another tab.
 */
const chosen = (id: number) => screen.getByTestId(`multiple-register-chooser.row.${id}.select`).props.accessibilityState.checked;
/**
 * The recorded query is a list of pairs; this form gives access by name, with getAll for a name
 * that repeats.
 */
const query = (request: RecordedRequest) => new URLSearchParams(request.query as [string, string][]);

// Answers for the whole flow, so a case scripts just the route it is about. The activity marked as
// default and its description are what the first screen is later expected to show unasked.
beforeEach(() => {
  server.on('GET', '/api/gruppo', { body: { data: SECTIONS } });
  server.on('GET', '/api/attivita', { body: { data: [{ id: 1, nome: 'Pittura', descrizione: 'Colori a dita', default: true }] } });
  server.on('GET', '/api/alimento', { body: [{ id: 5, nome: 'Pasta', idcategoria: 1 }] });
  server.on('GET', '/api/categorie-alimento', { body: [{ id: 1, nome: 'Primo' }] });
  server.on('GET', '/api/menu', { body: { success: true, menuList: [] } });
  server.on('GET', '/api/caratteristiche-bisogno', { body: { data: [{ id: 'normale', nome: 'Normale' }] } });
  server.on('GET', '/api/usage', { body: { photo_remaining: '1.00' } });
  // The same three children come back whatever the query asks, so the cases that care about
  // filtering look at the request instead.
  server.on('GET', '/api/bambino', { body: { data: CHILDREN } });
  server.on('POST', '/api/diario-bambino', { body: { success: true, data: { id: 1 } } });
});

describe('"Avanti" and "Salva" refuse on the device, titled "Errore", and send nothing', () => {
  type Step = () => Promise<void>;
  const none: Step = async () => undefined;
  // A row holds the name, the screen, its params, the steps that bring about the mistake, the
  // button to press and the exact message expected.
  it.each<[string, ComponentType<{ navigation: never }>, MultipleRegisterParamsSnapshotIn, Step, string, string]>([
    ['no section active', MultipleRegisterFirstScreen, { mode: 'entrata' }, async () => {
      // The sections start switched on, so one press on each of the three leaves none active.
      for (const { id } of SECTIONS) await press(`multiple-register-first.sections.switch.${id}`);
    }, 'multiple-register-first.next', "E' necessario scegliere almeno 1 sezione per proseguire"],
    ['the option control’s message: a snack without its dish', MultipleRegisterFirstScreen, { mode: 'merenda' }, none, 'multiple-register-first.next', 'Per favore seleziona una merenda'],
    ['the option control’s message: no nappy consistency', MultipleRegisterFirstScreen, { mode: 'pipi' }, async () => {
      // Clearing the consistency makes the option control report its own message, which
      // firstScreenRefusal passes on unchanged.
      await press('multiple-register.bisogni.consistency');
      await press('multiple-register.bisogni.consistency.modal.clear');
    }, 'multiple-register-first.next', 'Please choose caratteristiche'],
    ['"Alle" before "Dalle"', MultipleRegisterFirstScreen, { mode: 'attivita' }, async () => {
      // The start has to be picked first: picking 10:00 moves the end to 11:00, and the second
      // pick then sets it to 09:30. The other way round the end would be overwritten and nothing
      // refused.
      await pick('multiple-register-first.time', '10:00');
      await pick('multiple-register-first.end-time', '09:30');
    }, 'multiple-register-first.next', 'The chosen alle is earlier than dalle.'],
    ['no course', MultipleRegisterOptionsScreen, { mode: 'pranzo' }, none, 'multiple-register-options.next', 'Aggiungi almeno una portata'],
    ['a course without its dish', MultipleRegisterOptionsScreen, { mode: 'pranzo' }, async () => {
      // The new course has no dish yet, so the list is no longer empty and the second meal check
      // answers instead of the first.
      await waitFor(() => expect(screen.getByTestId('multiple-register.pranzo.add-course')).toBeTruthy());
      await press('multiple-register.pranzo.add-course');
    }, 'multiple-register-options.next', 'Manca una pietanza o più'],
    ['no file', MultipleRegisterOptionsScreen, { mode: 'foto' }, none, 'multiple-register-options.next', 'Devi selezionare almeno un foto'],
    ['more photos than one upload carries', MultipleRegisterOptionsScreen, { mode: 'foto' }, async () => {
      // The library gives at most ten a pick; each photo of its own content.
      for (const first of [0, 10, 20]) {
        // Three picks of 10, 10 and 1 make 21 files, one above the 20 that the message names.
        mediaLibraryFake.willPick(...Array.from({ length: first === 20 ? 1 : 10 }, (_, n) => pickedMedia(`file:///p/${first + n}.jpg`, { base64: `B${first + n}` })));
        await press('multiple-register.media.upload');
      }
      // The files are numbered from 0, so number 20 is the twenty-first. Pressing "Avanti" before
      // it is there would count too few.
      await waitFor(() => expect(screen.getByTestId('multiple-register.media.file.20')).toBeTruthy());
    }, 'multiple-register-options.next', 'Puoi inviare al massimo 20 file in una registrazione: ne hai scelti 21.'],
    ['no child chosen in the chooser', MultipleRegisterBambinoChooserScreen, { mode: 'attivita', showKids: 'none' }, none, 'multiple-register-chooser.next', 'Non hai selezionato nessun bambino'],
    ['no child chosen on the summary', MultipleRegisterSummaryScreen, { mode: 'attivita' }, none, 'multiple-register-summary.save', 'Non hai selezionato nessun bambino'],
  ])('%s', async (_rule, Screen, params, step, button, message) => {
    // The summary fetches no children, so it needs them in the snapshot. None of them is chosen
    // there, which is what its refusal depends on.
    open(Screen, params, { bambinoListStore: { bambinoList: CHILDREN } });
    await screen.findByTestId(button);
    // Lets the opening loads finish, so that a late answer does not undo what the step is about to
    // do.
    await settle();
    await step();
    await press(button);
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message });
    // The message alone would not prove a refusal: the flow must also have stayed where it was and
    // posted nothing.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(server.received('POST', '/api/diario-bambino')).toHaveLength(0);
  });
});

describe('the first screen', () => {
  // One row for each form of the preselection list, plus foto, which shares pranzo's list but
  // reaches the options screen through the media check.
  it.each([
    ['entrata', 'multiple-register-bambino-chooser', ['Tutti tranne già registrati', 'Nessuno (selezione manuale)']],
    ['uscita', 'multiple-register-bambino-chooser', ['Tutti i presenti', 'Nessuno (selezione manuale)']],
    ['pranzo', 'multiple-register-options', ['Tutti tranne assenti', 'Solo con presenza registrata', 'Tutti', 'Nessuno (selezione manuale)']],
    ['foto', 'multiple-register-options', ['Tutti tranne assenti', 'Solo con presenza registrata', 'Tutti', 'Nessuno (selezione manuale)']],
  ])('"%s" offers its preselection list and goes on to %s with the choices written', async (mode, route, entries) => {
    // The undefined values cancel the defaults of open, so the screen starts from today and now as
    // in a new registration.
    open(MultipleRegisterFirstScreen, { mode, title: 'X', date: undefined, time: undefined, end_time: undefined });
    await screen.findByTestId('multiple-register-first.next');
    expect(text('multiple-register-first.preselection.text')).toBe(entries[0]);
    await press('multiple-register-first.preselection');
    for (const entry of entries) expect(screen.getAllByText(entry).length).toBeGreaterThan(0);
    await press(`multiple-register-first.preselection.modal.item.${'none'}`);
    await pick('multiple-register-first.date', '03/02/2025');
    // Typed without the leading zero on purpose. The store must get "09:05", and an end of "10:05"
    // although none of these types shows an "Alle" field.
    await pick('multiple-register-first.time', '9:05');
    await press('multiple-register-first.next');
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(root.navigationStore.multipleRegisterParams).toMatchObject({ showKids: 'none', date: '2025-02-03', time: '09:05', end_time: '10:05' });
  });

  // Pins the boundary of the time check: 10:00 to 10:00 is accepted, because just an earlier end
  // is refused.
  it('an equal "Alle" and "Dalle" pass; the activity, the times and today are the defaults', async () => {
    open(MultipleRegisterFirstScreen, { mode: 'attivita', date: undefined, time: '10:00', end_time: '10:00' });
    await screen.findByTestId('multiple-register-first.next');
    // The field shows the day first, while the store receives the year first, as the last check of
    // this case confirms.
    expect(text('multiple-register-first.date.text')).toBe(dayjs().format('DD/MM/YYYY'));
    await waitFor(() => expect(root.navigationStore.multipleRegisterParams.attivita_info?.nome).toBe('Pittura'));
    // The store has the activity before the screen has drawn it (and dropped its "choose an
    // activity" message): "Avanti" is pressed once the screen shows it.
    await waitFor(() => expect(screen.getByTestId('multiple-register.attivita.descrizione').props.value).toBe('Colori a dita'));
    await settle();
    await press('multiple-register-first.next');
    expect(navigation.navigate).toHaveBeenCalledWith('multiple-register-bambino-chooser');
    expect(root.navigationStore.multipleRegisterParams).toMatchObject({ date: TODAY, showKids: 'all-except-absent' });
  });

  it('empties what an earlier flow chose, and shows the picture when the account has no section', async () => {
    // An answer without sections leads to the picture. The resets run before the fetch, so the
    // leftovers below must be gone although the form is never drawn.
    server.on('GET', '/api/gruppo', { body: { data: [] } });
    // Stands for the meal, the files and the nappy choice of an earlier registration that are
    // still in the store.
    open(MultipleRegisterFirstScreen, { mode: 'entrata', pranzo_list: [{ id: 1, alimento_id: 5, quantity: 2 }], file_list: [{ id: 0, uri: 'file:///a.jpg' }], bisogni_info: { id: 1 } });
    expect(await screen.findByTestId('multiple-register-first.empty')).toBeTruthy();
    expect(screen.getByText('Nessuna sezione è stata associata al tuo account contatta l’amministratore')).toBeTruthy();
    expect(screen.queryByTestId('multiple-register-first.next')).toBeNull();
    const params = root.navigationStore.multipleRegisterParams;
    expect([params.pranzo_list.length, params.file_list.length, params.bisogni_info, params.attivita_info]).toEqual([0, 0, null, null]);
  });
});

describe('the main screen', () => {
  it('a tile starts a new registration of its type: no entry, today and now', async () => {
    // The params are those of an entry edited earlier. A leftover id would make the first screen
    // treat the new registration as an edit and hide the section choosers, so the tile has to
    // reset it to null.
    open(RegisterMultipleMainScreen, { diarioEducatoreId: 9, date: '01/02/2024', time: '08:00', end_time: '09:00' });
    fireEvent.press(screen.getByTestId('multiple-register.tile.pipi'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('multiple-register-first'));
    expect(root.navigationStore.multipleRegisterParams).toMatchObject({ diarioEducatoreId: null, date: undefined, time: undefined, end_time: undefined, mode: 'pipi', title: 'Pipì' });
  });
});

describe('the child chooser', () => {
  // Waits for the counter, which is drawn only when loading has ended with at least one child.
  // Cases with an empty list must use open directly.
  const openChooser = async (params: MultipleRegisterParamsSnapshotIn = {}, sections = SECTIONS.map((s) => ({ ...s, active: true }))) => {
    open(MultipleRegisterBambinoChooserScreen, { mode: 'attivita', title: 'Attività', showKids: 'none', ...params }, { gruppoListStore: { gruppoList: sections } });
    await screen.findByTestId('multiple-register-chooser.counter');
  };

  it('asks for the children of the active sections with the registration’s filter, date and type', async () => {
    // Section 3 is switched off, so the request may name 2 and 4 only.
    await openChooser({ showKids: 'all-present', mode: 'pranzo' }, SECTIONS.map((s) => ({ ...s, active: s.id !== 3 })));
    const [request] = server.received('GET', '/api/bambino');
    expect(request.query).toEqual(expect.arrayContaining([['presence_filter', 'all-present'], ['date', TODAY], ['type', 'pranzo']]));
    // The section parameter repeats, once per section, and get would return just the first.
    expect(query(request).getAll('gruppo_array[]')).toEqual(['2', '4']);
  });

  it('a child in two sections shows chosen in both tabs; a section without children has no tab', async () => {
    await openChooser();
    // Section 2 is the first active one with children, so its tab is open without a tap.
    expect(screen.getByTestId('multiple-register-chooser.tab.2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('multiple-register-chooser.tab.3')).toBeTruthy();
    expect(screen.queryByTestId('multiple-register-chooser.tab.4')).toBeNull();
    // Anna and Bruno are in section 2. With the preselection "none", neither arrives chosen.
    expect(text('multiple-register-chooser.counter')).toBe('Selez. 0 su 2');
    expect([chosen(11), chosen(12)]).toEqual([false, false]);

    await press('multiple-register-chooser.row.11.select');
    expect(text('multiple-register-chooser.counter')).toBe('Selez. 1 su 2');
    await press('multiple-register-chooser.tab.3');
    // Bruno is in section 2 only, so his row must be gone under tab 3, while Anna's tick goes
    // along with her.
    expect(screen.queryByTestId('multiple-register-chooser.row.12')).toBeNull();
    expect([chosen(11), chosen(13)]).toEqual([true, false]);
    // Still 1 of 2, but of other children: Anna is chosen and Carla is not.
    expect(text('multiple-register-chooser.counter')).toBe('Selez. 1 su 2');
    await press('multiple-register-chooser.next');
    expect(navigation.navigate).toHaveBeenCalledWith('multiple-register-summary');
  });

  it('a section switched off has no tab', async () => {
    // The scripted answer still contains children of section 2, so it is the switched-off section,
    // and not a lack of children, that removes the tab. The next one then opens by itself.
    await openChooser({}, SECTIONS.map((s) => ({ ...s, active: s.id !== 2 })));
    expect(screen.queryByTestId('multiple-register-chooser.tab.2')).toBeNull();
    expect(screen.getByTestId('multiple-register-chooser.tab.3').props.accessibilityState.selected).toBe(true);
  });

  it('a row: badge, comment opened and closed, and the type’s own control', async () => {
    // With "all" both children of the open tab arrive chosen, Bruno included although he is marked
    // absent.
    await openChooser({ mode: 'riposino', showKids: 'all' });
    expect(text('multiple-register-chooser.counter')).toBe('Selez. 2 su 2');
    expect(screen.getByTestId('multiple-register-chooser.row.11.badge')).toHaveTextContent('Ingresso ore 08:10');
    expect(screen.getByTestId('multiple-register-chooser.row.12.badge')).toHaveTextContent('Assente');
    // A start of 11:15 moves Anna's end to 12:15. Bruno keeps 11:00, the end time given to the
    // registration, which shows that the times belong to the single child.
    await pick('multiple-register-chooser.row.11.riposino.dalle', '11:15');
    expect(text('multiple-register-chooser.row.11.riposino.alle.text')).toBe('12:15');
    expect(text('multiple-register-chooser.row.12.riposino.alle.text')).toBe('11:00');

    await press('multiple-register-chooser.row.11.edit');
    fireEvent.changeText(screen.getByTestId('multiple-register-chooser.row.11.note'), 'Dormito poco');
    const anna = root.bambinoListStore.bambinoList[0];
    expect(anna.note).toBe('Dormito poco');
    // Closing the comment discards it: the note goes back to null in the store and is not merely
    // hidden.
    await press('multiple-register-chooser.row.11.edit');
    expect(screen.queryByTestId('multiple-register-chooser.row.11.note')).toBeNull();
    expect(anna.note).toBeNull();
  });

  describe('with a big school', () => {
    let rows: RenderCounter;
    let lists: RenderCounter;
    // The optional calls cover a case that fails before its counters have been started.
    afterEach(() => {
      rows?.stop();
      lists?.stop();
    });

    it('one selection tap in a list of 300 redraws that child’s row only', async () => {
      // All 300 are in section 2, so they share one tab and the list is as long as it can be.
      const school = Array.from({ length: 300 }, (_, i) => kid(1000 + i, `Bimbo${i}`, [2]));
      server.on('GET', '/api/bambino', { body: { data: school } });
      await openChooser({ mode: 'pranzo', pranzo_list: [{ id: 1, alimento_id: 5, alimento_nome: 'Pasta', quantity: 5 }] });
      // The list mounts part of its rows, so this number is taken from the screen and not from the
      // length of the data.
      const drawn = screen.getAllByTestId(/^multiple-register-chooser\.row\.\d+$/).length;
      // Counting starts after the chooser has opened, so the renders of the first drawing are left
      // out and those of the tap remain.
      rows = countRenders('ChooserRow');
      lists = countRenders('MultipleRegisterBambinoChooserScreen');
      await press('multiple-register-chooser.row.1003.select');
      expect(chosen(1003)).toBe(true);
      expect(text('multiple-register-chooser.counter')).toBe('Selez. 1 su 300');
      // One row and no redraw of the screen. Reading a child's chosen flag while the screen draws
      // would break the second number.
      expect([rows.count, lists.count]).toEqual([1, 0]);
      // `npm run bench` (bench/chooser-rows.ts) prints the count beside the list's length.
      if (process.env.BENCH_ROWS) {
        // Printed only when BENCH_ROWS is set; the checks above run either way.
        process.stdout.write(`rows redrawn by one selection tap in the child chooser: ${rows.count} of ${school.length} children (${drawn} drawn by the list; the screen redrawn ${lists.count} times)\n`);
      }
    });
  });

  it.each([
    ['no children for the choices', { body: { data: [] } }],
    ['a failed fetch', { status: 500, body: {} }],
  ] as [string, ScriptedAnswer][])('%s shows the error picture', async (_case, answer) => {
    server.on('GET', '/api/bambino', answer);
    // The store starts with children from before, so the case also proves that neither an empty
    // answer nor a failed fetch leaves the old ones to be registered by mistake.
    open(MultipleRegisterBambinoChooserScreen, { mode: 'merenda', title: 'Merenda' }, { bambinoListStore: { bambinoList: CHILDREN } });
    expect(await screen.findByTestId('multiple-register-chooser.empty')).toBeTruthy();
    expect(screen.getByText(NO_CHILDREN_TEXT)).toBeTruthy();
    expect(root.bambinoListStore.bambinoList).toHaveLength(0);
    expect(screen.queryByTestId('multiple-register-chooser.counter')).toBeNull();
  });
});

describe('the summary and "Salva"', () => {
  const openSummary = (params: MultipleRegisterParamsSnapshotIn = {}) => {
    // Anna and Bruno are chosen and Carla is not, while section 3 is switched off below. Together
    // they give a section that is fully chosen and one that is off and half chosen.
    const children = CHILDREN.map((c) => ({ ...c, chosen: c.id !== 13 }));
    open(MultipleRegisterSummaryScreen, { mode: 'pranzo', title: 'Pranzo', pranzo_list: [{ id: 1, alimento_id: 5, alimento_nome: 'Pasta', quantity: 5 }, { id: 2, alimento_id: 6, alimento_nome: 'Mela', quantity: 3 }], ...params }, {
      bambinoListStore: { bambinoList: children },
      gruppoListStore: { gruppoList: SECTIONS.map((s) => ({ ...s, active: s.id !== 3 })) },
    });
  };

  it('shows the date, the time, the courses and, per section with children (switched off too), the chosen of all', async () => {
    openSummary();
    expect(text('multiple-register-summary.date')).toBe(`Pranzo del ${TODAY}`);
    expect(text('multiple-register-summary.time')).toBe('10:00');
    expect([text('multiple-register-summary.course.1'), text('multiple-register-summary.course.2')]).toEqual(['Pasta', 'Mela']);
    expect(text('multiple-register-summary.section.2.count')).toBe('Selezionati 2 su 2');
    // Section 3 is off but still listed, since Anna and Carla belong to it; of the two, Anna is
    // chosen. Section 4 has no children and gets no box.
    expect(text('multiple-register-summary.section.3.count')).toBe('Selezionati 1 su 2');
    expect(screen.queryByTestId('multiple-register-summary.section.4')).toBeNull();
  });

  it('a failed save keeps everything and can be sent again; a double tap sends once; success returns to the first screen', async () => {
    let answer: (value: ScriptedAnswer) => void = () => undefined;
    let calls = 0;
    // The first post fails at once. The second stays open until the case calls answer, which
    // leaves time to look at the overlay while the save is running.
    server.on('POST', '/api/diario-bambino', (() => (++calls === 1 ? { status: 500, body: {} } : new Promise<ScriptedAnswer>((resolve) => (answer = resolve)))) as never);
    openSummary();
    await press('multiple-register-summary.save');
    // The overlay must go after the failure too, otherwise it would cover the "Salva" that is
    // needed to try again.
    await waitFor(() => expect(screen.queryByTestId('multiple-register-summary.saving')).toBeNull());
    expect(server.received('POST', '/api/diario-bambino')).toHaveLength(1);
    expect(navigation.popToTop).not.toHaveBeenCalled();
    expect(alertsFake.alerts).toHaveLength(0);
    // A failure may not touch the choices or the courses, because the next "Salva" sends them from
    // the same stores.
    expect(root.bambinoListStore.bambinoList.map((c) => c.chosen)).toEqual([true, true, false]);
    expect(root.navigationStore.multipleRegisterParams.pranzo_list).toHaveLength(2);

    // Two presses with no wait between them, so the second arrives while the first save is still
    // running and has to be stopped by the sending lock.
    fireEvent.press(screen.getByTestId('multiple-register-summary.save'));
    fireEvent.press(screen.getByTestId('multiple-register-summary.save'));
    await waitFor(() => expect(server.received('POST', '/api/diario-bambino')).toHaveLength(2));
    expect(screen.getByTestId('multiple-register-summary.saving')).toBeTruthy();
    expect(screen.getByText('Attendere prego...')).toBeTruthy();
    // Called after the second request has been received, because answer has no effect until the
    // server's handler has stored the resolver.
    answer({ body: { success: true, data: { id: 3 } } });
    await waitFor(() => expect(navigation.popToTop).toHaveBeenCalledTimes(1));
    // Gives a wrongly repeated request time to arrive before the posts are counted once more.
    await settle();
    expect(server.received('POST', '/api/diario-bambino')).toHaveLength(2);
    const sent = server.received('POST', '/api/diario-bambino')[1].json as { bambino: { id: number; chosen: boolean }[]; diario_id: null; type: string };
    // Carla is sent as well, with chosen false: the save carries the whole list and marks the
    // choice on each child. A new registration has a null id.
    expect([sent.type, sent.diario_id, sent.bambino.map((c) => [c.id, c.chosen])]).toEqual(['pranzo', null, [[11, true], [12, true], [13, false]]]);
  });
});

describe('editing an existing registration from the registers', () => {
  it('sends the entry’s id with every fetch and the save, keeps each child’s courses, and returns to "registri-main"', async () => {
    // The menu gives a quantity of 4, different from both children's 2 and 6, so a menu value that
    // replaced a child's own would show up in the labels and in the save.
    const menu = [{ id: 1, alimento_id: 5, alimento_nome: 'Pasta', categorie_id: 1, categorie_nome: 'Primo', quantity: 4 }];
    server.on('GET', '/api/menu', { body: { success: true, menuList: menu } });
    server.on('GET', '/api/bambino', {
      body: { data: [kid(11, 'Anna', [2], { chosen: false, note: '', pranzo_list: [{ id: 1, alimento_id: 5, alimento_nome: 'Pasta', quantity: 2 }] }), kid(13, 'Carla', [3], { note: 'Ha mangiato tutto', pranzo_list: [{ id: 1, alimento_id: 5, alimento_nome: 'Pasta', quantity: 6 }] })] },
    });
    root = makeTestRoot(server.url, { authStore: { access_token: 'tok' } });
    // What the educator register writes before opening the flow in its own stack.
    const day = dayjs().subtract(1, 'day');
    // The date is yesterday's and in the register's "DD/MM/YYYY" form. A screen that fell back to
    // today, or skipped the conversion, would fail further down.
    const fields = { diarioEducatoreId: 9, date: day.format('DD/MM/YYYY'), time: '12:30', end_time: undefined, mode: 'pranzo', title: 'Pranzo' };
    for (const [field, value] of Object.entries(fields)) root.navigationStore.setMultipleRegisterParams(field as never, value);
    // A real container is used here because the case depends on the stack: the way back after the
    // save is part of what it checks.
    const shell = createNavigationContainerRef<Record<string, undefined>>();
    render(
      <RootStoreProvider value={root}>
        <NavigationContainer ref={shell}>
          <RegistriNavigator />
        </NavigationContainer>
      </RootStoreProvider>,
    );
    // Navigation calls need a mounted navigator, hence the wait before opening the first screen.
    await waitFor(() => expect(shell.isReady()).toBe(true));
    act(() => shell.navigate('multiple-register-first'));

    await screen.findByTestId('multiple-register-first.next');
    expect(text('multiple-register-first.date.text')).toBe(day.format('DD/MM/YYYY'));
    expect(text('multiple-register-first.time.text')).toBe('12:30');
    // The two choosers are absent for an existing entry, yet "Avanti" must still pass with the
    // sections as fetched.
    expect(screen.queryByTestId('multiple-register-first.sections')).toBeNull();
    expect(screen.queryByTestId('multiple-register-first.preselection')).toBeNull();
    await press('multiple-register-first.next');

    // The entry's menu is applied without asking, and counts as unchanged.
    await screen.findByTestId('multiple-register.pranzo.edit-notice');
    await waitFor(() => expect(screen.getByTestId('multiple-register.pranzo.course.1')).toBeTruthy());
    expect(alertsFake.alerts.find((a) => a.title === 'Menu settimanale')).toBeUndefined();
    expect(root.navigationStore.multipleRegisterParams.pranzo_modified).toBe(false);
    // The id is a number in the store but text in the query.
    expect(query(server.received('GET', '/api/menu')[0]).get('diario_id')).toBe('9');
    await press('multiple-register-options.next');

    await screen.findByTestId('multiple-register-chooser.counter');
    expect(query(server.received('GET', '/api/bambino')[0]).get('diario_id')).toBe('9');
    // The server sent chosen false for Anna, yet in an edit her row is expected to be ticked.
    expect(chosen(11)).toBe(true);
    // Her quantity of 2 is drawn as "1/4", and Carla's 6 below as "Bis"; the menu's 4 must appear
    // for neither.
    expect(text('multiple-register-chooser.row.11.pranzo.course.1.label')).toBe('1/4');
    expect(screen.queryByTestId('multiple-register-chooser.row.11.note')).toBeNull();
    await press('multiple-register-chooser.tab.3');
    // A filled note opens its field at once, while Anna's empty one leaves hers closed.
    expect(screen.getByTestId('multiple-register-chooser.row.13.note').props.value).toBe('Ha mangiato tutto');
    expect(text('multiple-register-chooser.row.13.pranzo.course.1.label')).toBe('Bis');
    await press('multiple-register-chooser.next');

    await press('multiple-register-summary.save');
    // Reached by the real popToTop, which leaves the flow's screens and ends on the register the
    // stack starts with.
    await waitFor(() => expect(shell.getCurrentRoute()?.name).toBe('registri-main'));
    const [sent] = server.received('POST', '/api/diario-bambino');
    const body = sent.json as { diario_id: number; bambino: { id: number; chosen: boolean; activity_date: string; pranzo_list: { quantity: number }[] }[] };
    expect(body.diario_id).toBe(9);
    // The day arrives as "YYYY-MM-DD" although it was handed over day first, and the quantities 2
    // and 6 come through the whole flow unchanged.
    expect(body.bambino.map((c) => [c.id, c.chosen, c.activity_date, c.pranzo_list[0].quantity])).toEqual([
      [11, true, day.format('YYYY-MM-DD'), 2],
      [13, true, day.format('YYYY-MM-DD'), 6],
    ]);
  });
});
