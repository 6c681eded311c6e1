/*
 * Renders the registration option controls against a real root store and a test server, then
 * checks what they draw and what they write. Each test builds its own root, which the helpers read
 * through a shared variable, so the root must exist before any helper is used. The controls for
 * everybody are checked through the shared registration parameters, and the per-child ones through
 * the child's own store node, which has to be taken from that root before the row can be rendered.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getSnapshot } from 'mobx-state-tree';

import { dateTimePickerFake } from '../../platform/date-time-picker.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { OptionBambiniPresenze } from './option-bambini-presenze';
import { OptionBambiniRiposino } from './option-bambini-riposino';
import { OptionsAttivita } from './options-attivita';
import { OptionsBambiniBisogni } from './options-bambini-bisogni';
import { OptionsBisogni } from './options-bisogni';

const server = startScreenTestServer();
/**
 * Replaced by each test; helpers read it when called, so they see the current root.
 */
let root: RootStore;

/**
 * The snapshot is spread last, so a test passing its own authStore would replace the token given
 * here.
 */
function show(element: React.ReactElement, snapshot: object = {}) {
  root = makeTestRoot(server.url, { authStore: { access_token: 'tok' }, ...snapshot });
  render(<RootStoreProvider value={root}>{element}</RootStoreProvider>);
}
/**
 * A function rather than a constant, because the root does not exist yet when this line runs.
 */
const params = () => root.navigationStore.multipleRegisterParams;
/**
 * Opens the picker first, since its input and confirm button are looked up only after the field is
 * pressed. The time reaches the child on confirm.
 */
const pickTime = (field: string, time: string) => {
  fireEvent.press(screen.getByTestId(field));
  fireEvent.changeText(screen.getByTestId(`${field}.picker.input`), time);
  fireEvent.press(screen.getByTestId(`${field}.picker.confirm`));
};

describe('OptionsAttivita', () => {
  const ACTIVITIES = [
    { id: 1, nome: 'Pittura', descrizione: 'Colori a dita' },
    { id: 2, nome: 'Musica', descrizione: 'Canzoni', default: true },
  ];

  it('chooses the default activity, shows its description, and edits it in place', async () => {
    server.on('GET', '/api/attivita', { body: { data: ACTIVITIES } });
    const messages: string[] = [];
    show(<OptionsAttivita onMessage={(m) => messages.push(m)} />);

    // The description is filled only after the list has arrived and its default entry, id 2, has
    // been chosen.
    await waitFor(() => expect(screen.getByTestId('options-attivita.descrizione').props.value).toBe('Canzoni'));
    expect(params().attivita_info?.nome).toBe('Musica');
    // The order matters: the control first complains that nothing is chosen, then withdraws the
    // message with an empty string once the default is in.
    expect(messages).toEqual(["Seleziona un'attività", '']);

    fireEvent.changeText(screen.getByTestId('options-attivita.descrizione'), 'Canzoni e balli');
    // The edit lands in the activity held by the list store, not just in the text field.
    expect(root.attivitaListStore.getById(2)?.descrizione).toBe('Canzoni e balli');
  });

  it('"Altra attività" adds id 3, chooses it and empties the description; an empty name marks the field', async () => {
    // With no default in the list nothing is chosen on arrival, so the choice below is made by
    // hand.
    server.on('GET', '/api/attivita', { body: { data: ACTIVITIES.map((a) => ({ ...a, default: false })) } });
    const messages: string[] = [];
    show(<OptionsAttivita onMessage={(m) => messages.push(m)} />);
    // The chooser has no items to press until the list is in the store.
    await waitFor(() => expect(root.attivitaListStore.attivitaList).toHaveLength(2));
    fireEvent.press(screen.getByTestId('options-attivita.chooser'));
    fireEvent.press(screen.getByTestId('options-attivita.chooser.modal.item.1'));
    expect(screen.getByTestId('options-attivita.descrizione').props.value).toBe('Colori a dita');

    fireEvent.press(screen.getByTestId('options-attivita.chooser.add'));
    // Saving with no name typed keeps the dialog open and marks its input, which is why the same
    // dialog can be filled in and saved next.
    fireEvent.press(screen.getByTestId('options-attivita.chooser.add-dialog.save'));
    await waitFor(() => expect(screen.getByTestId('options-attivita.chooser.add-dialog.input.error')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('options-attivita.chooser.add-dialog.input'), 'Giardino');
    fireEvent.press(screen.getByTestId('options-attivita.chooser.add-dialog.save'));

    await waitFor(() => expect(params().attivita_info?.id).toBe(3));
    expect(params().attivita_info?.nome).toBe('Giardino');
    // The text "Colori a dita" of the activity chosen before must not carry over to the new one.
    expect(screen.getByTestId('options-attivita.descrizione').props.value).toBe('');
    expect(screen.getByTestId('options-attivita.chooser.text').props.children).toBe('Giardino');
    expect(messages.at(-1)).toBe('');
  });
});

describe('OptionsBisogni', () => {
  // Each row gives the list the server returns and the name expected from it; a null list makes
  // the server answer 500. The second row shows that the match goes by id whatever its case:
  // "NORMALE" is found although its name is "Regolare".
  it.each([
    ['no "normale" entry: the first', [{ id: 'liquida', nome: 'Liquida' }, { id: 'dura', nome: 'Dura' }], 'Liquida'],
    ['"NORMALE" in capitals second: that one', [{ id: 'liquida', nome: 'Liquida' }, { id: 'NORMALE', nome: 'Regolare' }], 'Regolare'],
    ['an empty list keeps "Normale"', [], 'Normale'],
    ['a failed fetch keeps "Normale"', null, 'Normale'],
  ])('preselects the consistency: %s', async (_rule, list, expected) => {
    server.on('GET', '/api/caratteristiche-bisogno', list ? { body: { data: list } } : { status: 500 });
    show(<OptionsBisogni mode="pipi" />);
    // "Normale" is also the starting value, so waiting for the name alone could succeed before any
    // request was made. The request is awaited first.
    await waitFor(() => expect(server.received('GET', '/api/caratteristiche-bisogno')).toHaveLength(1));
    await waitFor(() => expect(params().bisogni_info?.consistency).toBe(expected));
    // The snapshot turns the store node into a plain object, so the whole entry can be compared,
    // including the untouched starting level 3.
    expect(getSnapshot(params().bisogni_info!)).toEqual({ id: 1, consistency: expected, quantity: 3, type: 'pipi' });
    expect(screen.getByTestId('options-bisogni.consistency.text').props.children).toBe(expected);
    // The type is sent as the only query parameter and equals the mode of the control.
    expect(server.received('GET', '/api/caratteristiche-bisogno')[0].query).toEqual([['type', 'pipi']]);
  });

  it('clearing the consistency reports it; a level is kept with its name', async () => {
    server.on('GET', '/api/caratteristiche-bisogno', { body: { data: [{ id: 'normale', nome: 'Normale' }] } });
    const messages: string[] = [];
    show(<OptionsBisogni mode="popo" onMessage={(m) => messages.push(m)} />);
    await waitFor(() => expect(server.received('GET', '/api/caratteristiche-bisogno')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('options-bisogni.levels.level.5'));
    fireEvent.press(screen.getByTestId('options-bisogni.consistency'));
    fireEvent.press(screen.getByTestId('options-bisogni.consistency.modal.clear'));

    expect(messages.at(-1)).toBe('Please choose caratteristiche');
    expect(screen.getByText('Molto abbondante')).toBeTruthy();
    // Clearing writes null for the consistency only; level 5, pressed before it, remains.
    expect(getSnapshot(params().bisogni_info!)).toMatchObject({ consistency: null, quantity: 5, type: 'popo' });
  });
});

describe('per-child controls', () => {
  // Extra fields are spread last, so a test can override the default nap from 10:00 to 11:00.
  const child = (id: number, extra: object = {}) => ({ id, nome_e_cognome: `Bimbo ${id}`, activity_time: '10:00', activity_end_time: '11:00', ...extra });

  it('OptionsBambiniBisogni: a new registration copies the preselection; changes write into the child and survive the row drawn again', async () => {
    server.on('GET', '/api/caratteristiche-bisogno', { body: { data: [] } });
    // Nothing is drawn yet: this call only builds the root, because the row needs a child taken
    // from it. The choices come from the list seeded here.
    show(<></>, {
      characteristicsBisogni: { characteristicsBisogniList: [{ id: 'liquida', nome: 'Liquida' }] },
      bambinoListStore: { bambinoList: [child(1), child(2)] },
      navigationStore: { multipleRegisterParams: { bisogni_info: { id: 1, consistency: 'Normale', quantity: 4, type: 'pipi' } } },
    });
    const [first, second] = root.bambinoListStore.bambinoList;
    const row = (
      <RootStoreProvider value={root}>
        <OptionsBambiniBisogni bambino={first} mode="pipi" testID="row.1" />
      </RootStoreProvider>
    );
    const { unmount } = render(row);
    expect(screen.getByText('Abbondante')).toBeTruthy();
    // The child had no details, so drawing the row is enough to give it the shared preselection,
    // level 4 included.
    expect(first.bisogni).toEqual({ id: 1, consistency: 'Normale', quantity: 4, type: 'pipi' });

    fireEvent.press(screen.getByTestId('row.1.levels.level.2'));
    fireEvent.press(screen.getByTestId('row.1.consistency'));
    fireEvent.press(screen.getByTestId('row.1.consistency.modal.item.liquida'));
    expect(first.bisogni).toMatchObject({ consistency: 'Liquida', quantity: 2 });
    expect(screen.getByText('Poca')).toBeTruthy();
    // The row writes to its own child alone: the shared level stays 4 after the child's goes to 2,
    // and the second child, whose row was never drawn, still has none.
    expect(params().bisogni_info?.quantity).toBe(4);
    expect(second.bisogni).toBeNull();

    // The list draws the row again after a tab change or a scroll: the child's own choice stays.
    unmount();
    // A fresh mount has lost all component state, so level 2 and "Liquida" can come only from the
    // child. Copying the preselection again would bring back level 4 and "Normale".
    render(row);
    expect(first.bisogni).toMatchObject({ consistency: 'Liquida', quantity: 2 });
    expect(screen.getByText('Poca')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row.1.consistency'));
    expect(screen.getByTestId('row.1.consistency.modal.item.liquida').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The id 9 in the parameters marks an edit. The preselection differs from the child's details on
  // purpose, level 3 against 1 and "Normale" against "Dura", so a copy would show.
  it('OptionsBambiniBisogni: editing keeps the details the server sent with the child', () => {
    show(<></>, {
      bambinoListStore: { bambinoList: [child(1, { bisogni: { id: 1, consistency: 'Dura', quantity: 1, type: 'popo' } })] },
      navigationStore: { multipleRegisterParams: { diarioEducatoreId: 9, bisogni_info: { id: 1, consistency: 'Normale', quantity: 3, type: 'popo' } } },
    });
    render(
      <RootStoreProvider value={root}>
        <OptionsBambiniBisogni bambino={root.bambinoListStore.bambinoList[0]} mode="popo" testID="row.1" />
      </RootStoreProvider>,
    );
    expect(screen.getByText('Molto poca')).toBeTruthy();
    expect(screen.getByTestId('row.1.consistency.text').props.children).toBe('Dura');
    // The level pictures are hidden from accessibility queries, so the lookup has to include
    // hidden elements.
    expect(screen.getByTestId('row.1.levels.level.1.active', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('row.1.levels.level.2.inactive', { includeHiddenElements: true })).toBeTruthy();
  });

  it('OptionBambiniRiposino: "Dalle" 11:15 moves "Alle" to 12:15 even after "Alle" was set; "Alle" alone moves nothing else', () => {
    root = makeTestRoot(server.url, { bambinoListStore: { bambinoList: [child(1)] } });
    const bambino = root.bambinoListStore.bambinoList[0];
    // No store provider is needed here; the control is given everything through the child.
    render(<OptionBambiniRiposino bambino={bambino} testID="row.1.nap" />);

    pickTime('row.1.nap.alle', '13:40');
    expect([bambino.activity_time, bambino.activity_end_time]).toEqual(['10:00', '13:40']);
    pickTime('row.1.nap.dalle', '11:15');
    // The end is set to one hour after the new start, 11:15 giving 12:15, and the 13:40 picked by
    // hand is discarded.
    expect([bambino.activity_time, bambino.activity_end_time]).toEqual(['11:15', '12:15']);
    expect(screen.getByTestId('row.1.nap.alle.text').props.children).toBe('12:15');
  });

  // The child's own time is 08:10 and the registration's is 08:30; they differ so that the
  // picker's starting value shows which one was used.
  it('OptionBambiniPresenze: the time picker starts on the registration time; a family member and the questions of an arrival', () => {
    show(<></>, {
      bambinoListStore: {
        bambinoList: [child(1, { activity_time: '08:10', adulto: [{ id: 5, full_name: 'Anna Rossi' }], form_items: [{ id: 21, item_text: 'Ha la febbre?', value: false }] })],
      },
      navigationStore: { multipleRegisterParams: { time: '08:30' } },
    });
    const bambino = root.bambinoListStore.bambinoList[0];
    const { rerender } = render(
      <RootStoreProvider value={root}>
        <OptionBambiniPresenze bambino={bambino} mode="entrata" testID="row.1.presenze" />
      </RootStoreProvider>,
    );
    fireEvent.press(screen.getByTestId('row.1.presenze.time'));
    expect(dateTimePickerFake.opened.at(-1)).toEqual({ mode: 'time', value: '08:30' });
    fireEvent.changeText(screen.getByTestId('row.1.presenze.time.picker.input'), '08:45');
    fireEvent.press(screen.getByTestId('row.1.presenze.time.picker.confirm'));
    // The confirmed time is written to the child.
    expect(bambino.activity_time).toBe('08:45');

    fireEvent.press(screen.getByTestId('row.1.presenze.familiare'));
    fireEvent.press(screen.getByTestId('row.1.presenze.familiare.modal.item.5'));
    expect(bambino.familiare_presenze).toBe('Anna Rossi');
    fireEvent.press(screen.getByTestId('row.1.presenze.familiare'));
    fireEvent.press(screen.getByTestId('row.1.presenze.familiare.modal.clear'));
    // Clearing the family member leaves an empty string, not null.
    expect(bambino.familiare_presenze).toBe('');

    fireEvent.press(screen.getByTestId('row.1.presenze.questions.21'));
    // The answer started as false; one press flips it in the child's form item, and the switch
    // redraws from there.
    expect(bambino.form_items[0].value).toBe(true);
    expect(screen.getByRole('switch', { name: 'Ha la febbre?', checked: true })).toBeTruthy();

    // The same tree is drawn again with only the mode changed, so the questions disappear because
    // of "uscita" and not because of a new child.
    rerender(
      <RootStoreProvider value={root}>
        <OptionBambiniPresenze bambino={bambino} mode="uscita" testID="row.1.presenze" />
      </RootStoreProvider>,
    );
    expect(screen.queryByText('Ha la febbre?')).toBeNull();
  });
});
