/*
 * Checks the wording of ages and days on their own, then the whole birthday screen against a test
 * server. Each screen test renders inside a root store built on the server's address and a token.
 * It drives the screen through test ids and judges the filters by the query strings the server
 * recorded.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RootStoreProvider } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { ageText, birthdayDay } from './birthday-texts';
import { CompleanniMainScreen } from './compleanni-main-screen';

const server = startScreenTestServer();

describe('birthday texts', () => {
  it.each([
    [0, '0 anni'],
    [1, '1 anno'],
    [2, '2 anni'],
  ])('age %s reads "%s"', (age, text) => expect(ageText(age)).toBe(text));

  // A text in another format than yyyy/mm/dd comes back unchanged, as 05/03/2024 shows.
  it.each([
    ['2024/03/05', 'Tuesday, March 5'],
    ['2025/12/24', 'Wednesday, December 24'],
    ['05/03/2024', '05/03/2024'],
  ])('day %s is shown as "%s"', (day, text) => expect(birthdayDay(day)).toBe(text));
});

describe('CompleanniMainScreen', () => {
  beforeEach(() => {
    server.on('GET', '/api/gruppo', { body: { data: [{ id: 1, nome: 'Coccinelle' }] } });
    server.on('GET', '/api/compleanni', {
      body: [
        { day: '2024/03/05', bambino: [{ id: 4, nome: 'Leo Ricci', age: 1, foto_thumb: '' }] },
        { day: '2024/03/09', bambino: [{ id: 5, nome: 'Mia Conti', age: 2 }, { id: 6, nome: 'Ugo Sala', age: 3 }] },
      ],
    });
  });
  // One plain object per birthday request, oldest first, so a parameter that was not sent is
  // missing from the object and not empty.
  const queries = () => server.received('GET', '/api/compleanni').map((r) => Object.fromEntries(r.query));

  it('shows the days in the server’s order with each child’s age; a section chosen keeps the keyword typed', async () => {
    render(
      <RootStoreProvider value={makeTestRoot(server.url, { authStore: { access_token: 'tok' } })}>
        <CompleanniMainScreen />
      </RootStoreProvider>,
    );
    expect(await screen.findByTestId('compleanni.day.0.date')).toHaveTextContent('Tuesday, March 5');
    expect(screen.getByTestId('compleanni.day.1.date')).toHaveTextContent('Saturday, March 9');
    expect(screen.getByTestId('compleanni.day.0.child.4.age')).toHaveTextContent('1 anno');
    expect(screen.getByTestId('compleanni.day.1.child.6.age')).toHaveTextContent('3 anni');
    // Opening the screen makes one request, with an empty keyword and no gruppo_id.
    expect(queries()).toEqual([{ keyword: '' }]);

    // The keyword is typed first, so the request made after the section is chosen shows whether
    // both filters travel together.
    fireEvent.changeText(screen.getByTestId('compleanni.search'), 'leo');
    await waitFor(() => expect(server.received('GET', '/api/gruppo')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('compleanni.section'));
    fireEvent.press(screen.getByTestId('compleanni.section-chooser.item.1'));
    // Looking only at the last request leaves room for others in between, such as one for the
    // keyword alone.
    await waitFor(() => expect(queries().at(-1)).toEqual({ keyword: 'leo', gruppo_id: '1' }));
    fireEvent.press(screen.getByTestId('compleanni.section'));
    fireEvent.press(screen.getByTestId('compleanni.section-chooser.clear'));
    // Clearing the section drops gruppo_id from the query altogether, while the keyword stays.
    await waitFor(() => expect(queries().at(-1)).toEqual({ keyword: 'leo' }));
  });

  it('with no birthday says so', async () => {
    server.on('GET', '/api/compleanni', { body: [] });
    render(
      <RootStoreProvider value={makeTestRoot(server.url, { authStore: { access_token: 'tok' } })}>
        <CompleanniMainScreen />
      </RootStoreProvider>,
    );
    expect(await screen.findByText('Non ci sono compleanni da mostrare')).toBeTruthy();
  });
});
