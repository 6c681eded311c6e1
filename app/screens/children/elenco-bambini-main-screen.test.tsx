/*
 * Drives the child list screen against a local test server and a mocked `navigate`, with a real
 * root store between them. The server filters the children by the query it receives, so the panels
 * on screen show which filters were sent. Each test starts with `open()`, which waits until the
 * screen's two opening loads are over; the request counts in the tests depend on that. The cases
 * then cover the opening loads, search, section filter, empty result and the ways out of a panel.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { RootStoreProvider, type RootStore } from '../../stores';
import { makeTestRoot, type RecordedRequest } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { ElencoBambiniMainScreen } from './elenco-bambini-main-screen';

/**
 * Section ids here are just positions: "Pulcini" alone gets id 1, though the section list gives it
 * id 2. That is why the server below matches sections by name.
 */
const child = (id: number, nome: string, sections: string[]) => ({
  id,
  nome,
  cognome: 'Rossi',
  nome_e_cognome: `${nome} Rossi`,
  foto_thumb: `https://media.example/${id}.png`,
  gruppo: sections.map((s, i) => ({ id: i + 1, nome: s })),
});

/**
 * Luca and Anna share "Pulcini", so the section filter leaves two children and a search is still
 * needed to reach one.
 */
const everybody = [child(1, 'Sofia', ['Coccinelle', 'Laboratorio']), child(2, 'Luca', ['Pulcini']), child(3, 'Anna', ['Pulcini'])];

// A server that filters the children as the real one does: by section, then by name.
const server = startScreenTestServer();
let root: RootStore;
let navigation: { navigate: jest.Mock };

/**
 * An absent or empty parameter does not filter, and neither does an unknown `gruppo_id`, since it
 * maps to no name. With `gruppo_id` "2" and search "anna", the section leaves Luca and Anna, and
 * the name leaves Anna.
 */
function listAnswer(request: RecordedRequest) {
  const q = Object.fromEntries(request.query);
  const section = q.gruppo_id ? ({ 1: 'Coccinelle', 2: 'Pulcini' } as Record<string, string>)[q.gruppo_id] : undefined;
  const data = everybody.filter(
    (c) => (!section || c.gruppo.some((g) => g.nome === section)) && (!q.search || c.nome_e_cognome.toLowerCase().includes(q.search.toLowerCase())),
  );
  return { status: 200, body: { data } };
}

// The mock is new for each test, so a `navigate` call from one row of the table cannot satisfy the
// next.
beforeEach(() => {
  navigation = { navigate: jest.fn() };
  server.on('GET', '/api/bambino', listAnswer);
  server.on('GET', '/api/gruppo', { status: 200, body: { data: [{ id: 1, nome: 'Coccinelle' }, { id: 2, nome: 'Pulcini' }] } });
});

/**
 * Plain objects in order of arrival; a parameter that was not sent is a missing key, which
 * `toEqual` can tell from an empty `search`.
 */
const fetches = () => server.received('GET', '/api/bambino').map((r) => Object.fromEntries(r.query));
/**
 * The anchors and `\d+` leave out the ids nested in a panel, such as
 * `elenco-bambini.panel.2.media`.
 */
const panels = () => screen.queryAllByTestId(/^elenco-bambini\.panel\.\d+$/).map((p) => p.props.testID);

/**
 * The section request goes out after the second load of children has finished, so once it has
 * arrived exactly two child requests have been made and neither can disturb a later count.
 */
async function open() {
  root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' } });
  render(
    <RootStoreProvider value={root}>
      <ElencoBambiniMainScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
  await screen.findByTestId('elenco-bambini.panel.3');
  // The second load and the sections, 200 ms after the list first shows.
  await waitFor(() => expect(server.received('GET', '/api/gruppo')).toHaveLength(1));
}

describe('ElencoBambiniMainScreen', () => {
  it('loads the children with no filter, again after 200 ms with the sections; panels show name and sections', async () => {
    await open();
    expect(fetches()).toEqual([{ search: '' }, { search: '' }]);
    expect(panels()).toEqual(['elenco-bambini.panel.1', 'elenco-bambini.panel.2', 'elenco-bambini.panel.3']);
    const first = within(screen.getByTestId('elenco-bambini.panel.1'));
    expect(first.getByText('Sofia Rossi')).toBeTruthy();
    expect(first.getByText('Coccinelle, Laboratorio')).toBeTruthy();
  });

  it('typing only keeps the text; submitting the search fetches with it', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('elenco-bambini.search'), 'luc');
    // Gives a request wrongly caused by typing time to reach the server; without the pause the
    // count of 2 would hold even if one were on its way.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fetches()).toHaveLength(2);
    fireEvent(screen.getByTestId('elenco-bambini.search'), 'submitEditing');
    await waitFor(() => expect(panels()).toEqual(['elenco-bambini.panel.2']));
    expect(fetches().at(-1)).toEqual({ search: 'luc' });
  });

  it('the section chooser narrows the list and "Azzera filtri" widens it again, keeping the search', async () => {
    await open();
    fireEvent.press(screen.getByTestId('elenco-bambini.section'));
    fireEvent.press(screen.getByTestId('elenco-bambini.section-chooser.item.2'));
    await waitFor(() => expect(panels()).toEqual(['elenco-bambini.panel.2', 'elenco-bambini.panel.3']));
    expect(screen.getByTestId('elenco-bambini.section.text')).toHaveTextContent('Pulcini');
    // The chosen id arrives as text, since it travels in the query string.
    expect(fetches().at(-1)).toEqual({ gruppo_id: '2', search: '' });

    fireEvent.changeText(screen.getByTestId('elenco-bambini.search'), 'anna');
    fireEvent(screen.getByTestId('elenco-bambini.search'), 'submitEditing');
    await waitFor(() => expect(panels()).toEqual(['elenco-bambini.panel.3']));
    expect(fetches().at(-1)).toEqual({ gruppo_id: '2', search: 'anna' });

    fireEvent.press(screen.getByTestId('elenco-bambini.section'));
    fireEvent.press(screen.getByTestId('elenco-bambini.section-chooser.clear'));
    // Waits on the request and not on the panels: "anna" matches the same single child with or
    // without the section, so the list would look unchanged.
    await waitFor(() => expect(fetches().at(-1)).toEqual({ search: 'anna' }));
    expect(screen.getByTestId('elenco-bambini.section.text')).toHaveTextContent('Sezione');
  });

  it('no child found shows "Nessun bambino associato"', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('elenco-bambini.search'), 'nessuno');
    fireEvent(screen.getByTestId('elenco-bambini.search'), 'submitEditing');
    expect(await screen.findByText('Nessun bambino associato')).toBeTruthy();
  });

  it.each([
    ['media', 'bambini-media'],
    ['questionario', 'bambini-questionario'],
    ['dotazioni', 'bambini-dotazioni'],
    ['consumabili', 'bambini-consumabili'],
    ['scheda', 'bambini-scheda'],
    ['diario', 'bambini-diario'],
  ])('"%s" stores the panel\'s child, then opens %s', async (control, route) => {
    await open();
    // The last part of the test id is the control's own name, which for the tiles comes from their
    // `id` and not from the route.
    fireEvent.press(screen.getByTestId(`elenco-bambini.panel.2.${control}`));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith(route));
    // The child must already be in the store when `navigate` is called, as the route carries no
    // parameters.
    expect(root.navigationStore.bambinoScreenParams.bambino?.nome).toBe('Luca');
  });
});
