/*
 * Drives the snack control, the lunch control and one child's portion rows through taps and typed
 * text, with a real store tree talking to a test server. Each test first registers the server's
 * answers, because the controls fetch as soon as they are drawn, then renders and waits for the
 * load to show. Results are read in two places: on the screen, and in the registration parameters
 * of the shared `root`, where the controls leave their courses and the modified flag. Dialogs of
 * the platform go to a fake that records them and presses their buttons on demand.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { getSnapshot } from 'mobx-state-tree';

import { alertsFake } from '../../platform/alerts.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { OptionBambiniPranzo } from './option-bambini-pranzo';
import { OptionsMerenda } from './options-merenda';
import { OptionsPranzo } from './options-pranzo';

/**
 * One server for the whole suite. Answers are given per method and path, and a test that registers
 * a route again, as the menu tests do after `beforeEach`, gets its own answer in place of the
 * common one.
 */
const server = startScreenTestServer();
let root: RootStore;

/**
 * `extra` carries the fields only some dishes have, such as `default` and `default_quantity` for
 * the preselected snack.
 */
const dish = (id: number, nome: string, idcategoria: number | null, extra: object = {}) => ({ id, nome, idcategoria, ...extra });
/**
 * Three categories against a limit of four courses, so that the fourth course shows what happens
 * when no category stands at its position.
 */
const CATEGORIES = [
  { id: 1, nome: 'Primo' },
  { id: 2, nome: 'Secondo' },
  { id: 3, nome: 'Contorno' },
];

/**
 * Builds a new store tree for each call and leaves it in `root`, which `courses` and `modified`
 * read, so they are meaningful only after it has run. The snapshot is spread at the top level
 * only: a test passing its own `authStore` would replace the token, not add to it.
 */
function show(element: React.ReactElement, snapshot: object = {}) {
  root = makeTestRoot(server.url, { authStore: { access_token: 'tok' }, ...snapshot });
  render(<RootStoreProvider value={root}>{element}</RootStoreProvider>);
}
/**
 * A snapshot gives plain objects that `toEqual` can compare, taken at the moment of the call; call
 * it again after every action.
 */
const courses = () => getSnapshot(root.navigationStore.multipleRegisterParams.pranzo_list);
const modified = () => root.navigationStore.multipleRegisterParams.pranzo_modified;

describe('OptionsMerenda', () => {
  // The default dish, Mela, comes second in the answer, so taking the first dish would fail here.
  // Its `default_quantity` of 4 must reach both the stored course and the chooser, which was first
  // drawn at level 1.
  it('opens on the default snack dish with its portion, as the one course of the list', async () => {
    server.on('GET', '/api/alimento', { body: [dish(7, 'Yogurt', null), dish(8, 'Mela', null, { default: true, default_quantity: 4 })] });
    const messages: string[] = [];
    show(<OptionsMerenda onMessage={(m) => messages.push(m)} />);

    await screen.findByText('Quasi tutta la porzione');
    expect(screen.getByTestId('options-merenda.dish.text').props.children).toBe('Mela');
    expect(courses()).toEqual([{ id: 1, alimento_id: 8, alimento_nome: 'Mela', categorie_id: null, categorie_nome: null, quantity: 4 }]);
    // A picture is active when the current level is its own or higher: at 4, picture 4 is the last
    // active one and 5 the first inactive. Checking this pair pins the boundary.
    expect(screen.getByTestId('options-merenda.levels.level.4.active', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('options-merenda.levels.level.5.inactive', { includeHiddenElements: true })).toBeTruthy();
    // Preselecting a dish does not count as a change by the user.
    expect(modified()).toBe(false);
    expect(messages.at(-1)).toBe('');
    // The whole query is compared: with no registration being edited, the type is the only
    // parameter sent.
    expect(server.received('GET', '/api/alimento')[0].query).toEqual([['type', 'merenda']]);
  });

  // With no default the course still exists, with a null dish and level 1 ("Nulla"). The dish and
  // the level are then chosen by separate taps, and the one course must end up holding both.
  it('without a default dish reports the missing snack; choosing a dish and a level rewrites the course', async () => {
    server.on('GET', '/api/alimento', { body: [dish(7, 'Yogurt', null)] });
    const messages: string[] = [];
    show(<OptionsMerenda onMessage={(m) => messages.push(m)} />);
    await waitFor(() => expect(modified()).toBe(false));
    expect(screen.getByText('Nulla')).toBeTruthy();
    expect(courses()[0]).toMatchObject({ alimento_id: null, quantity: 1 });
    expect(messages.at(-1)).toBe('Per favore seleziona una merenda');

    fireEvent.press(screen.getByTestId('options-merenda.dish'));
    fireEvent.press(screen.getByTestId('options-merenda.dish.modal.item.7'));
    fireEvent.press(screen.getByTestId('options-merenda.levels.level.3'));

    expect(courses()[0]).toMatchObject({ alimento_id: 7, alimento_nome: 'Yogurt', quantity: 3 });
    expect(screen.getByText('Metà porzione')).toBeTruthy();
    expect(messages.at(-1)).toBe('');
    expect(modified()).toBe(true);
  });

  // Two saves get two successive answers, a refusal and then an acceptance. The name is typed only
  // once, so the second request also proves that the dialog stays open with its text after a
  // refusal.
  it('"Altra pientanza": a refused dish marks the field; an accepted one is chosen', async () => {
    let created = false;
    // The answer is worked out per request: Pera appears in the list only once `created` is set,
    // as the control fetches the dishes again after a successful save.
    server.on('GET', '/api/alimento', () => ({ body: created ? [dish(7, 'Yogurt', null), dish(9, 'Pera', null)] : [dish(7, 'Yogurt', null)] }));
    server.on('POST', '/api/alimento', [{ body: { success: false } }, { body: { success: true, id: 9, nome: 'Pera' } }]);
    show(<OptionsMerenda />);
    await waitFor(() => expect(modified()).toBe(false));

    fireEvent.press(screen.getByTestId('options-merenda.add-dish'));
    fireEvent.changeText(screen.getByTestId('options-merenda.add-dialog.input'), 'Pera');
    fireEvent.press(screen.getByTestId('options-merenda.add-dialog.save'));
    await waitFor(() => expect(screen.getByTestId('options-merenda.add-dialog.input.error')).toBeTruthy());

    created = true;
    fireEvent.press(screen.getByTestId('options-merenda.add-dialog.save'));
    await waitFor(() => expect(courses()[0]).toMatchObject({ alimento_id: 9, alimento_nome: 'Pera' }));
    expect(server.received('POST', '/api/alimento').map((r) => r.json)).toEqual([
      { value: 'Pera', type: 'merenda' },
      { value: 'Pera', type: 'merenda' },
    ]);
    expect(modified()).toBe(true);
  });
});

describe('OptionsPranzo', () => {
  beforeEach(() => {
    server.on('GET', '/api/alimento', { body: [dish(11, 'Pasta', 1), dish(12, 'Pollo', 2), dish(13, 'Piselli', 3)] });
    server.on('GET', '/api/categorie-alimento', { body: CATEGORIES });
    server.on('GET', '/api/menu', { body: { success: true, menuList: [] } });
  });

  // The add button is looked up anew for each of the four taps and must vanish after the last.
  // `addCourse` itself writes the first category and quantity 1, so the expected rows also cover
  // what happens once a panel is shown: the category by position and level 5. Course 4 has no
  // matching category and gets null.
  it('adds courses up to four, each taking the category of its position at level 5; only the last can be deleted', async () => {
    show(<OptionsPranzo date="2024-03-05" />);
    await screen.findByTestId('options-pranzo.add-course');
    await waitFor(() => expect(screen.queryByTestId('options-pranzo.loading')).toBeNull());
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByTestId('options-pranzo.add-course'));

    expect(screen.queryByTestId('options-pranzo.add-course')).toBeNull();
    expect(courses().map((c) => [c.id, c.categorie_nome, c.quantity])).toEqual([
      [1, 'Primo', 5],
      [2, 'Secondo', 5],
      [3, 'Contorno', 5],
      [4, null, 5],
    ]);
    expect(screen.getAllByText('Finita la porzione')).toHaveLength(4);
    expect(screen.queryByTestId('options-pranzo.course.3.delete')).toBeNull();

    fireEvent.press(screen.getByTestId('options-pranzo.course.4.delete'));
    expect(courses()).toHaveLength(3);
    expect(screen.getByTestId('options-pranzo.add-course')).toBeTruthy();
    // Other parameters may accompany the date, so only its presence is required.
    expect(server.received('GET', '/api/menu')[0].query).toEqual(expect.arrayContaining([['date', '2024-03-05']]));
  });

  // The first categories request fails with 500 and the second succeeds. The dishes load both
  // times, which shows that one failed list is enough to hold back the courses and the add button.
  it('categories that could not be loaded say so in place of the courses, and "Riprova" brings them and the button to add one', async () => {
    server.on('GET', '/api/categorie-alimento', [{ status: 500, body: { message: 'Server Error' } }, { body: CATEGORIES }]);
    show(<OptionsPranzo />);
    expect(await screen.findByTestId('options-pranzo.failed.text')).toHaveTextContent('Il server non ha potuto rispondere. Riprova più tardi.');
    expect(screen.queryByTestId('options-pranzo.add-course')).toBeNull();
    fireEvent.press(screen.getByTestId('options-pranzo.failed.retry'));
    fireEvent.press(await screen.findByTestId('options-pranzo.add-course'));
    expect(courses().map((c) => c.categorie_nome)).toEqual(['Primo']);
    expect(screen.queryByTestId('options-pranzo.failed')).toBeNull();
  });

  // Pasta belongs to category 1 and Pollo to 2, so course 1, a Primo, must offer only the former.
  // Moving the course to category 2 must drop Pasta, which would no longer be among the dishes
  // offered.
  it('a course panel offers the dishes of its category, and choosing a category clears the dish', async () => {
    show(<OptionsPranzo />);
    await waitFor(() => expect(screen.queryByTestId('options-pranzo.loading')).toBeNull());
    fireEvent.press(screen.getByTestId('options-pranzo.add-course'));
    fireEvent.press(screen.getByTestId('options-pranzo.course.1.dish'));
    const modal = within(screen.getByTestId('options-pranzo.course.1.dish.modal'));
    expect(modal.getByText('Pasta')).toBeTruthy();
    expect(modal.queryByText('Pollo')).toBeNull();
    fireEvent.press(modal.getByText('Pasta'));
    fireEvent.press(screen.getByTestId('options-pranzo.course.1.levels.level.2'));
    expect(courses()[0]).toMatchObject({ alimento_id: 11, alimento_nome: 'Pasta', quantity: 2 });
    expect(screen.getByText('1/4 di porzione')).toBeTruthy();

    fireEvent.press(screen.getByTestId('options-pranzo.course.1.category'));
    fireEvent.press(screen.getByTestId('options-pranzo.course.1.category.modal.item.2'));
    expect(courses()[0]).toMatchObject({ categorie_id: 2, categorie_nome: 'Secondo', alimento_id: null, alimento_nome: null });
  });

  it('offers the weekly menu; "OK" applies it with categories by position, every course at level 5', async () => {
    // Every course arrives as Contorno at quantity 2, values that differ from the expected ones in
    // all but the third category. A menu copied through unchanged would therefore fail.
    const menu = [1, 2, 3].map((id) => ({ id, alimento_id: 10 + id, alimento_nome: `Piatto ${id}`, categorie_id: 3, categorie_nome: 'Contorno', quantity: 2 }));
    server.on('GET', '/api/menu', { body: { success: true, menuList: menu } });
    show(<OptionsPranzo />);
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Menu settimanale'));
    expect(alertsFake.lastAlert()?.message).toBe('È disponibile un menù settimanale vuoi utilizzarlo?');
    // The button's handler changes the stores and the component's state outside any rendered
    // event, hence `act`.
    act(() => alertsFake.pressButton('OK'));

    await waitFor(() => expect(screen.getByTestId('options-pranzo.course.3')).toBeTruthy());
    expect(courses().map((c) => [c.alimento_nome, c.categorie_nome, c.quantity])).toEqual([
      ['Piatto 1', 'Primo', 5],
      ['Piatto 2', 'Secondo', 5],
      ['Piatto 3', 'Contorno', 5],
    ]);
  });

  // Each row gives the title, whether a registration is being edited, the button to press (null
  // when no question is expected) and the final number of courses.
  it.each([
    ['"Annula" leaves the courses', false, 'Annula', 1],
    ['editing applies the menu without asking', true, null, 2],
  ])('weekly menu: %s', async (_rule, editing, button, expected) => {
    // The menu has two courses and the list starts with one, so the length alone tells the
    // outcome: 2 when applied, 1 when left as it was.
    server.on('GET', '/api/menu', { body: { success: true, menuList: [{ id: 1, alimento_id: 11, alimento_nome: 'Pasta' }, { id: 2, alimento_id: 12, alimento_nome: 'Pollo' }] } });
    show(<OptionsPranzo />, {
      navigationStore: { multipleRegisterParams: { diarioEducatoreId: editing ? 40 : null, pranzo_list: [{ id: 1, alimento_id: 13, alimento_nome: 'Piselli', quantity: 1 }] } },
    });
    if (button) {
      await waitFor(() => expect(alertsFake.lastAlert()).toBeDefined());
      act(() => alertsFake.pressButton(button));
    } else {
      // Course 2 can only come from the menu, so once it is drawn the menu has been handled, and
      // the absence of an alert means something.
      await screen.findByTestId('options-pranzo.course.2');
      expect(alertsFake.alerts).toHaveLength(0);
      expect(screen.getByText(/^ATTENZIONE: Modificando il menù/)).toBeTruthy();
      expect(modified()).toBe(false);
    }
    await waitFor(() => expect(courses()).toHaveLength(expected));
  });

  // The answer carries a course as well as the conflict, so this also checks that the conflict
  // wins over a menu that could be offered.
  it('sections with different menus show the conflict notice and offer nothing', async () => {
    server.on('GET', '/api/menu', { body: { success: false, error: 'conflict', menuList: [{ id: 1, alimento_id: 11 }] } });
    show(<OptionsPranzo />);
    await screen.findByText('ATTENZIONE: Impossibile recuperare il menù settimanale perché sono state selezionate sezioni con pasti diversi.');
    expect(alertsFake.alerts).toHaveLength(0);
  });
});

describe('OptionBambiniPranzo', () => {
  // Both children start from the same list of courses, which would expose quantities shared
  // between them. Raising the first child's course 2 from 5 to 6 must turn its label from "Finito"
  // to "Bis" and leave the second child's at 5.
  it('numbers the child’s courses, shows short labels, and a level changes that child only', () => {
    const list = [{ id: 1, alimento_id: 11, quantity: 3 }, { id: 2, alimento_id: 12, quantity: 5 }];
    root = makeTestRoot(server.url, { bambinoListStore: { bambinoList: [{ id: 1, pranzo_list: list }, { id: 2, pranzo_list: list }] } });
    const [first, second] = root.bambinoListStore.bambinoList;
    render(<OptionBambiniPranzo bambino={first} testID="row.1.pranzo" />);

    expect(screen.getByText('1^')).toBeTruthy();
    expect(screen.getByText('2^')).toBeTruthy();
    expect(screen.getByTestId('row.1.pranzo.course.1.label').props.children).toBe('Metà');
    expect(screen.getByTestId('row.1.pranzo.course.2.label').props.children).toBe('Finito');

    fireEvent.press(screen.getByTestId('row.1.pranzo.course.2.levels.level.6'));
    expect(screen.getByTestId('row.1.pranzo.course.2.label').props.children).toBe('Bis');
    expect(first.pranzo_list[1].quantity).toBe(6);
    expect(second.pranzo_list[1].quantity).toBe(5);
  });
});
