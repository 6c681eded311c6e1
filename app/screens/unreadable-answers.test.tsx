/*
 * Renders five screens against a scripted HTTP server and checks what each says when its answer
 * cannot be used. A table describes each screen: the request it makes, how to draw it, which test
 * ids carry the failure and the retry, and how to tell that it has loaded. The first suite crosses
 * that table with unreadable bodies, then scripts a good answer and presses the retry button. The
 * second takes the child list alone through a lost connection, a 401 and a 500. Both start through
 * open, which scripts the server before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LOAD_FAILURE_TEXTS, type LoadFailure } from '../components/load-failure-texts';
import { RootStoreProvider } from '../stores';
import { makeTestRoot, MALFORMED_BODIES, school, type ScriptedAnswer } from '../../test';
import { startScreenTestServer, until } from '../../test/screen-server';
import { LoginScreen } from './account/login-screen';
import { ElencoBambiniMainScreen } from './children/elenco-bambini-main-screen';
import { ComunicazionMainScreen } from './communications/comunicazion-main-screen';
import { WelcomeScreen } from './dashboard/welcome-screen';
import { NotificationsScreen } from './notifications/notifications-screen';

// Jest hoists this call above the imports, so the screens already get the library's own mock when
// they load. requireActual stays inside the factory because a hoisted factory cannot rely on
// imported names.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// Each screen that reads an answer says what went wrong in the words of its kind, with "Riprova":
// an answer that arrived but cannot be read is neither wrong credentials, nor an app to update,
// nor an empty list.

const server = startScreenTestServer();

// A navigation whose screen is at the front from the start.
const navigation = () => ({
  navigate: jest.fn(),
  dispatch: jest.fn(),
  addListener: jest.fn((event: string, listener: () => void) => {
    // The listener runs on a later timer turn, not inside addListener, so the subscriber already
    // holds its unsubscribe function when focus arrives. Other events are accepted but do not
    // fire.
    if (event === 'focus') setTimeout(listener, 0);
    return () => undefined;
  }),
});

/**
 * One row of the screen table. method and path name the request that gets first the bad answer and
 * then the good one, so they must match what the drawn screen really sends.
 */
interface ScreenCase {
  method: string;
  path: string;
  /** The answer that reads well, scripted before "Riprova". */
  good: ScriptedAnswer;
  /**
   * A function, not a ready element, so that each test draws a fresh element with its own
   * navigation mocks.
   */
  draw: (nav: ReturnType<typeof navigation>) => ReactElement;
  /** What the educator does to make the screen ask (nothing for a screen that loads by itself). */
  start?: () => void;
  /** The failure's text and retry button. */
  textId: string;
  retryId: string;
  /** What the screen must not say for it. */
  wrongWords: string[];
  /** Shown once the good answer is in. */
  loaded: () => boolean;
}

/**
 * The id ties this record to its check: 5 is what the child list case looks for in
 * elenco-bambini.panel.5.
 */
const child = { id: 5, nome: 'Luca', cognome: 'Verdi', nome_e_cognome: 'Luca Verdi', gruppo: [] };

/**
 * The order counts: the second suite picks the child list by its position, index 2.
 */
const SCREENS: [string, ScreenCase][] = [
  [
    'the sign-in',
    {
      method: 'POST',
      path: '/oauth/token',
      good: { status: 200, body: { access_token: 'A', refresh_token: 'R', expires_in: 60 } },
      draw: (nav) => <LoginScreen navigation={nav as never} />,
      // Signing in sends its request only on submit, so both fields are filled before the press.
      start: () => {
        fireEvent.changeText(screen.getByTestId('login.email'), 'maria@asilo.it');
        fireEvent.changeText(screen.getByTestId('login.password'), 'Giusta-1');
        fireEvent.press(screen.getByTestId('login.submit'));
      },
      textId: 'login.unreadable',
      retryId: 'login.retry',
      wrongWords: ['Username e/o Password errati'],
      // Exactly two POSTs: the one with the unreadable answer and the one sent by the retry. The
      // count can match only if requests from earlier tests are not in it.
      loaded: () => server.received('POST', '/oauth/token').length === 2 && screen.queryByTestId('login.unreadable') === null,
    },
  ],
  [
    'the profile',
    {
      method: 'GET',
      path: '/api/profilo',
      good: { status: 200, body: { data: { id: 7, nome: 'Giulia', attivo: true, access_attiva: true, app_edu_version: '1.0', sub_accounts: [school(1)] } } },
      draw: (nav) => <WelcomeScreen navigation={nav as never} />,
      textId: 'welcome.loading.failure',
      retryId: 'welcome.loading.retry',
      wrongWords: ["C'è una nuova versione dell'app"],
      loaded: () => screen.queryByTestId('school-chooser.tile.1') !== null && screen.queryByTestId('welcome.loading') === null,
    },
  ],
  [
    'the child list',
    {
      method: 'GET',
      path: '/api/bambino',
      good: { status: 200, body: { data: [child] } },
      draw: (nav) => <ElencoBambiniMainScreen navigation={nav as never} />,
      textId: 'elenco-bambini.failed.text',
      retryId: 'elenco-bambini.failed.retry',
      wrongWords: ['Nessun bambino associato'],
      loaded: () => screen.queryByTestId('elenco-bambini.panel.5') !== null,
    },
  ],
  [
    'the conversations',
    {
      method: 'GET',
      path: '/api/conversazioni-utente',
      good: { status: 200, body: { data: [{ id: 12, message_title: 'Gita al parco' }] } },
      draw: (nav) => <ComunicazionMainScreen navigation={nav as never} />,
      textId: 'comunicazion-main.failed.text',
      retryId: 'comunicazion-main.failed.retry',
      wrongWords: ['Non hai messaggi'],
      loaded: () => screen.queryByTestId('comunicazion-main.row.12') !== null,
    },
  ],
  [
    'the notifications',
    {
      method: 'GET',
      path: '/api/notifications',
      good: { status: 200, body: { data: [{ id: 4, title: 'Nuovo messaggio', description: 'Ciao', category: 'evento', seen: true, created_at: '12/03/2024 10:00', data: '{}' }] } },
      draw: (nav) => <NotificationsScreen navigation={nav as never} />,
      textId: 'notifications.failed.text',
      retryId: 'notifications.failed.retry',
      wrongWords: [],
      // Waits for the failure box to be gone as well as for the row, so a list drawn beside a
      // lasting failure does not pass.
      loaded: () => screen.queryByTestId('notifications.row.4') !== null && screen.queryByTestId('notifications.failed') === null,
    },
  ],
];

// Answers of success that none of these screens can read (a list or a record where the other is
// expected, a page of a proxy, nothing at all).
const UNREADABLE = MALFORMED_BODIES.filter(([label]) => ['non-JSON text', 'an empty body', 'null', 'a number', 'data a text'].includes(label));

/**
 * Answers are scripted before the render, because a screen that loads by itself may ask as soon as
 * it mounts.
 */
async function open(c: ScreenCase, answer: ScriptedAnswer) {
  server.on(c.method, c.path, answer);
  // A readable empty list of sections for each screen that asks for it, which leaves the answer
  // under test as the only bad one.
  server.on('GET', '/api/gruppo', { status: 200, body: { data: [] } });
  const root = makeTestRoot(server.url, { authStore: { access_token: 'school-token' } });
  render(<RootStoreProvider value={root}>{c.draw(navigation())}</RootStoreProvider>);
  // Lets effects and settled promises finish before start looks for the fields it fills.
  await act(async () => {});
  c.start?.();
}

describe('an answer that cannot be read', () => {
  // One row per pair of screen and body: five screens with five bodies make 25 tests. The two
  // names come first because the title's two %s take the arguments in order.
  const rows = SCREENS.flatMap(([name, c]) => UNREADABLE.map(([label, answer]) => [name, label, c, answer] as const));

  it.each(rows)('%s answered with %s says so, with "Riprova", which asks again', async (_name, _label, c, answer) => {
    await open(c, answer);
    // The wait has to come before the check on wrong words: until the answer is in, those words
    // are missing anyway and the check would prove nothing.
    await until(() => screen.queryByTestId(c.textId) !== null);
    expect(screen.getByText(LOAD_FAILURE_TEXTS.unreadable)).toBeTruthy();
    // exact: false matches part of a text and ignores case, so the words are also found inside a
    // longer message. An empty wrongWords checks nothing here.
    for (const words of c.wrongWords) expect(screen.queryByText(words, { exact: false })).toBeNull();

    // Scripted before the press, so that the request sent by the retry meets the readable answer.
    server.on(c.method, c.path, c.good);
    fireEvent.press(screen.getByTestId(c.retryId));
    await until(c.loaded);
  });
});

describe('a list that cannot be loaded for another reason says that reason', () => {
  it.each<[string, ScriptedAnswer, LoadFailure]>([
    ['an answer lost on the way', { drop: true }, 'connection'],
    ['a session the server ended (401)', { status: 401, body: { message: 'Unauthenticated.' } }, 'session'],
    ['a server error', { status: 500, body: { message: 'Server Error' } }, 'server'],
  ])('%s', async (_rule, answer, failure) => {
    // Index 2 is the child list, and the ids below belong to it: a case inserted before it in
    // SCREENS would break this suite.
    await open(SCREENS[2][1], answer);
    await until(() => screen.queryByTestId('elenco-bambini.failed.text') !== null);
    expect(screen.getByText(LOAD_FAILURE_TEXTS[failure])).toBeTruthy();
  });
});
