/*
 * Mounts the login and password-recovery screens in a real native stack and checks when the error
 * of a refused sign-in disappears. openSignIn() brings the stack to the state in which the error
 * is visible, and each test then takes one way out of it: a trip to the other screen and back, or
 * typing in either field.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootStoreProvider } from '../../stores';
import { makeTestRoot } from '../../../test';
import { startScreenTestServer } from '../../../test/screen-server';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';

// The sign-in stack as the app has it: the banner of a refused sign-in is about that attempt only.
const server = startScreenTestServer();
const Stack = createNativeStackNavigator();

async function openSignIn() {
  // Scripted before the form is submitted, so the attempt is refused whatever was typed.
  server.on('POST', '/oauth/token', { status: 400, body: { error: 'invalid_grant' } });
  render(
    <RootStoreProvider value={makeTestRoot(server.url)}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="login" component={LoginScreen} />
          <Stack.Screen name="forgotPassword" component={ForgotPasswordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </RootStoreProvider>,
  );
  // Lets the updates started by mounting the navigator settle before the fields are used.
  await act(async () => {});
  fireEvent.changeText(screen.getByTestId('login.email'), 'maria@example.it');
  fireEvent.changeText(screen.getByTestId('login.password'), 'sbagliata');
  fireEvent.press(screen.getByTestId('login.submit'));
  // Waiting for the error here gives the later checks their worth: its absence then means it was
  // removed, not that it never came.
  expect(await screen.findByText('Username e/o Password errati')).toBeTruthy();
}

const hint = 'Per favore inserisci le tue credenziali per accedere';

describe('the sign-in error banner', () => {
  it('is gone after a visit to password recovery', async () => {
    await openSignIn();
    fireEvent.press(screen.getByTestId('login.forgot'));
    // The recovery screen appears after the navigation, so its button is waited for and not read
    // at once.
    fireEvent.press(await screen.findByTestId('forgot-password.login'));
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(screen.queryByText('Username e/o Password errati')).toBeNull();
  });

  it.each(['login.email', 'login.password'])('goes when the educator types again in %s', async (field) => {
    await openSignIn();
    fireEvent.changeText(screen.getByTestId(field), 'x');
    // Checked right after the keystroke, with no new submit and no wait: the change of text alone
    // clears the error.
    expect(screen.queryByText('Username e/o Password errati')).toBeNull();
    expect(screen.getByText(hint)).toBeTruthy();
  });
});
