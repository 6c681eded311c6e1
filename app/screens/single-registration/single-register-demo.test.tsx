/*
 * Renders the tile screen and the registration form against a demo server, so the answers they
 * meet come from real handlers and not from scripted bodies. One server and one token are created
 * before the first test and shared by the whole run, while the root store, the navigation mock and
 * the platform fakes are renewed for each test. The helpers also ask the server directly, past the
 * stores, which gives the tests an independent view: the diary read before and after a refused
 * save must be equal.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { alertsFake } from '../../platform/alerts.fake';
import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot } from '../../../test';
import { withDemoServer, type DemoHarness } from '../../../test/demo-server';
import { MOMENTS, runAt } from '../../../test/clock';
import { resetPlatformFakes } from '../../../test/platform-fakes';
import { useNodeFetch } from '../../../test/screen-server';
import { RegisterSingleMainScreen } from './register-single-main-screen';
import { SingleRegisterGenericScreen } from './single-register-generic-screen';

// Against the demo server in-process: the form meets the server's own answers, on a weekday
// morning whose lunch has a weekly menu.
runAt(MOMENTS.wednesdayMorning);
/**
 * Set once in beforeAll; `root` and `navigation` below are replaced before each test, so nothing
 * chosen in one test reaches the next.
 */
let demo: DemoHarness;
let token: string;
let restoreFetch: () => void;
let root: RootStore;
let navigation: { navigate: jest.Mock; goBack: jest.Mock };

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  demo = await withDemoServer();
  token = (await demo.signIn()).schoolToken;
});
afterAll(async () => {
  await demo.stop();
  restoreFetch();
});
beforeEach(() => {
  resetPlatformFakes();
  navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // The store starts with the school token already in place, so no test passes through a login.
  root = makeTestRoot(demo.url, { authStore: { access_token: token } });
});

/**
 * Reads with the same token as the app but outside its stores. The status is not checked: an error
 * answer is parsed and returned like any other body.
 */
const api = async (path: string) => (await fetch(`${demo.url}${path}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } })).json();
/**
 * Gives pending promises 50 ms inside act. It suits the refusals, where nothing new is expected
 * from the server and so there is no change to wait for.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
/**
 * getByText throws when two elements match, so the label has to be unique on screen while the
 * chooser is open.
 */
const choose = async (chooser: string, label: string) => {
  fireEvent.press(screen.getByTestId(chooser));
  fireEvent.press(screen.getByText(label));
  await settle();
};
/**
 * The strict comparison makes a tile without any accessibilityState count as enabled.
 */
const tileDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

/**
 * Expects the section to exist and to have children: an unknown name throws at `section.id`, and
 * an empty section gives an undefined `child`.
 */
async function firstChildOf(sectionName: string) {
  const sections = (await api('/api/gruppo')).data as { id: number; nome: string }[];
  const section = sections.find((s) => s.nome === sectionName)!;
  const children = (await api(`/api/bambino?gruppo_id=${section.id}`)).data as { id: number; nome_e_cognome: string }[];
  return { section, child: children[0], children };
}

async function openForm(label: string) {
  const { child, children } = await firstChildOf('Coccinelle');
  // The list is filled before the mode is set, because the mode names the child by id alone and
  // the form's save looks that id up in this list.
  root.bambinoListStore.saveData(children);
  root.navigationStore.setSingleRegisterMode(label, child.id);
  render(
    <RootStoreProvider value={root}>
      <SingleRegisterGenericScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('single-register-form.badge')).toBeTruthy());
  return child;
}
/**
 * The day is worked out at each call from the clock set at the top, in the format the server takes
 * for `date`.
 */
const diaryOf = async (childId: number) => (await api(`/api/diario-bambino?bambino_id=${childId}&date=${dayjs().format('YYYY-MM-DD')}`)) as unknown[];

describe('the first screen', () => {
  it('keeps the tiles disabled until a child is chosen; another section or none clears the child', async () => {
    render(
      <RootStoreProvider value={root}>
        <RegisterSingleMainScreen navigation={navigation as never} />
      </RootStoreProvider>,
    );
    await waitFor(() => expect(root.gruppoListStore.gruppoList.length).toBeGreaterThan(1));
    // Counted before a section narrows the list. Clearing the section must bring the list back to
    // this length.
    const everyone = root.bambinoListStore.bambinoList.length;
    expect(tileDisabled('single-register.tile.pranzo')).toBe(true);

    await choose('single-register.section', 'Coccinelle');
    const { child, children } = await firstChildOf('Coccinelle');
    // The name can be picked only when the list has become the section's own, so the test waits
    // for the length the server gives for it.
    await waitFor(() => expect(root.bambinoListStore.bambinoList).toHaveLength(children.length));
    await choose('single-register.child', child.nome_e_cognome);
    expect(tileDisabled('single-register.tile.pranzo')).toBe(false);
    expect(tileDisabled('single-register.tile.riposino-inizio')).toBe(false);

    await choose('single-register.section', 'Pulcini');
    expect(screen.getByTestId('single-register.child.text').props.children).toBe('Seleziona bambino');
    expect(tileDisabled('single-register.tile.entrata')).toBe(true);

    // A child is chosen again first; otherwise the tiles would still be disabled from the section
    // change, and the last check would prove nothing about clearing.
    await choose('single-register.child', root.bambinoListStore.bambinoList[0].nome_e_cognome!);
    fireEvent.press(screen.getByTestId('single-register.section'));
    fireEvent.press(screen.getByTestId('single-register.section.modal.clear'));
    await waitFor(() => expect(root.bambinoListStore.bambinoList.length).toBe(everyone));
    // Guards the check above: if one section held every child, the two lengths would agree even
    // without a reload.
    expect(everyone).toBeGreaterThan(children.length);
    expect(screen.getByTestId('single-register.section.text').props.children).toBe('Seleziona sezione');
    expect(tileDisabled('single-register.tile.foto')).toBe(true);
  });

  it('a tile opens the form with its label and the chosen child', async () => {
    render(
      <RootStoreProvider value={root}>
        <RegisterSingleMainScreen navigation={navigation as never} />
      </RootStoreProvider>,
    );
    await waitFor(() => expect(root.gruppoListStore.gruppoList.length).toBeGreaterThan(1));
    await choose('single-register.section', 'Coccinelle');
    const { child } = await firstChildOf('Coccinelle');
    await waitFor(() => expect(screen.getByTestId('single-register.child')).toBeTruthy());
    await choose('single-register.child', child.nome_e_cognome);
    fireEvent.press(screen.getByTestId('single-register.tile.riposino-fine'));
    // The route carries no parameters; label and child travel through the navigation store, which
    // is why both are checked there.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('single-register-generic'));
    expect(root.navigationStore.singleRegisterParams.mode).toBe('Riposino Fine');
    expect(root.navigationStore.singleRegisterParams.bambino?.id).toBe(child.id);
  });
});

describe('the form against the server', () => {
  it('"Foto" without a file is refused on the device', async () => {
    const child = await openForm('Foto');
    const before = await diaryOf(child.id);
    fireEvent.press(screen.getByTestId('single-register-form.save'));
    await settle();
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Devi selezionare almeno un foto' });
    expect(screen.queryByTestId('single-register-form.saving')).toBeNull();
    // The refusal comes from the empty `file_list`, before a save action exists, so the diary is
    // unchanged.
    expect(await diaryOf(child.id)).toEqual(before);
  });

  it('"Pranzo" with a course left without its dish is refused on the device', async () => {
    const child = await openForm('Pranzo');
    await waitFor(() => expect(alertsFake.lastAlert()?.title).toBe('Menu settimanale'));
    // Declining the weekly menu leaves the list of courses empty, which the first refusal below
    // needs.
    act(() => alertsFake.pressButton('Annula'));
    const before = await diaryOf(child.id);
    fireEvent.press(screen.getByTestId('single-register-form.save'));
    await settle();
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Aggiungi almeno una portata' });

    fireEvent.press(screen.getByTestId('single-register.pranzo.add-course'));
    fireEvent.press(screen.getByTestId('single-register.pranzo.add-course'));
    // Two courses are added and one gets a dish. The other still has no `alimento_id`, which is
    // enough to refuse the whole meal.
    fireEvent.press(screen.getByTestId('single-register.pranzo.course.1.dish'));
    fireEvent.press(screen.getAllByTestId(/^single-register\.pranzo\.course\.1\.dish\.modal\.item\./)[0]);
    fireEvent.press(screen.getByTestId('single-register-form.save'));
    await settle();
    expect(alertsFake.lastAlert()).toMatchObject({ title: 'Errore', message: 'Manca una pietanza o più' });
    expect(await diaryOf(child.id)).toEqual(before);
  });

  it('a refused "Attività" shows both messages under their fields and keeps what was typed', async () => {
    await openForm('Attività');
    fireEvent.changeText(screen.getByTestId('single-register-form.note'), 'In giardino');
    // No activity is chosen and the description is empty. The device has no check for this type,
    // so the request goes out and both messages are the server's.
    fireEvent.press(screen.getByTestId('single-register-form.save'));
    await waitFor(() => expect(screen.getByTestId('single-register.attivita.error')).toBeTruthy());
    expect(screen.getByTestId('single-register.attivita.error').props.children).toBe("Seleziona un'attività.");
    expect(screen.getByTestId('single-register.descrizione.error').props.children).toBe('Il campo obiettivo è obbligatorio.');
    expect(screen.queryByTestId('single-register-form.saving')).toBeNull();
    expect(screen.getByTestId('single-register-form.note').props.value).toBe('In giardino');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
