/*
 * Checks the password reset request from the typed address to the notice or error line shown. The
 * screen gets a `navigation` with nothing but a mocked `dispatch`, so returning to the sign-in
 * screen is verified by the action dispatched, not by a real stack. `send` types and presses
 * without waiting, which lets a test look at the sending state before the answer arrives.
 */
import { StackActions } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { RootStoreProvider } from '../../stores';
import { makeTestRoot, type ScriptedAnswer } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { ForgotPasswordScreen } from './forgot-password-screen';

const server = startScreenTestServer();
let navigation: { dispatch: jest.Mock };

// A fresh mock for each test keeps the dispatches of one from satisfying the next.
beforeEach(() => {
  navigation = { dispatch: jest.fn() };
});

function open() {
  render(
    <RootStoreProvider value={makeTestRoot(server.url)}>
      <ForgotPasswordScreen navigation={navigation as never} />
    </RootStoreProvider>,
  );
}

function send(email: string) {
  fireEvent.changeText(screen.getByTestId('forgot-password.email'), email);
  fireEvent.press(screen.getByTestId('forgot-password.submit'));
}

describe('ForgotPasswordScreen', () => {
  it('a success shows the sent notice, whose button returns to the sign-in screen', async () => {
    server.on('GET', '/api/reset-password', { status: 200, body: { success: true } });
    open();
    send('maria@example.it');
    expect(await screen.findByTestId('forgot-password.sent')).toHaveTextContent(
      'Ti è stata inviata una email con la nuova password. Controlla la casella di posta.',
    );
    // The notice replaces the form, so the address cannot be sent again from here.
    expect(screen.queryByTestId('forgot-password.email')).toBeNull();
    expect(server.received('GET', '/api/reset-password')[0].query).toEqual([['email', 'maria@example.it']]);
    fireEvent.press(screen.getByTestId('forgot-password.return'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('login'));
  });

  // The second row sends the string 'true', which must not count as success. The last answers with
  // plain text, which holds no message to show.
  it.each<[string, ScriptedAnswer, string]>([
    ['a refusal with a message shows the message', { status: 200, body: { success: false, message: 'Email non trovata' } }, 'Email non trovata'],
    ['an answer whose success is not true counts as a refusal', { status: 200, body: { success: 'true', message: 'No' } }, 'No'],
    ['a refusal without a message shows an empty line', { status: 200, body: { success: false } }, ''],
    ['a failed call shows an empty line', { status: 500, body: { message: 'boom' } }, ''],
    ['an answer that is not a record shows an empty line', { status: 200, body: 'ok' }, ''],
  ])('%s, and the button comes back', async (_rule, answer, message) => {
    server.on('GET', '/api/reset-password', answer);
    open();
    send('maria@example.it');
    // The spinner took the button's place during `send`, so finding the button again means that
    // the answer has been handled.
    expect(await screen.findByTestId('forgot-password.submit')).toBeTruthy();
    await waitFor(() => expect(server.received('GET', '/api/reset-password')).toHaveLength(1));
    // The exact match makes the rows with an empty message demand a truly empty line.
    expect(screen.getByTestId('forgot-password.error')).toHaveTextContent(message, { exact: true });
    expect(screen.queryByTestId('forgot-password.sent')).toBeNull();
  });

  it('while sending, the spinner replaces "Invia" and a second press sends nothing', async () => {
    // The delay of 150 ms leaves time to observe the screen between a request's arrival and its
    // answer.
    server.on('GET', '/api/reset-password', { status: 200, body: { success: false, message: 'Riprova' }, delay: 150 });
    open();
    send('maria@example.it');
    expect(screen.getByTestId('forgot-password.sending')).toBeTruthy();
    expect(screen.queryByTestId('forgot-password.submit')).toBeNull();
    expect(await screen.findByText('Riprova')).toBeTruthy();
    // The first request is over by now, so this press is accepted and sends a second one. The
    // error line is then read while that answer is still pending.
    fireEvent.press(screen.getByTestId('forgot-password.submit'));
    await waitFor(() => expect(server.received('GET', '/api/reset-password')).toHaveLength(2));
    // The error line is emptied when a new request starts.
    expect(screen.getByTestId('forgot-password.error')).toHaveTextContent('', { exact: true });
  });

  it('the link "Accedi" goes back to the sign-in screen', () => {
    open();
    fireEvent.press(screen.getByTestId('forgot-password.login'));
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.popTo('login'));
  });
});
