import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

// Each control by its own file: the sign-in screens make the app's first page, which the other
// controls of the kit would only make heavier.
import { announcedProps } from '../../components/a11y';
import { Button } from '../../components/button';
import { Images } from '../../components/images';
import { Screen } from '../../components/screen';
import { Text, type TextRef } from '../../components/text';
import { TextField, type TextFieldRef } from '../../components/text-field';
import { Wrapper } from '../../components/wrapper';
import { useKeyboardShown } from '../../components/keyboard-bar';
import { useArrivalFocus } from '../../components/use-arrival-focus';
import { device } from '../../platform/device';
import { useStores } from '../../stores';
import { makeStyles, typography, useColors } from '../../style';
import { useBiometricLabel } from './login-biometrics';
import { LOAD_FAILURE_TEXTS } from '../../components/load-failure-texts';
import { signIn, signInWithBiometrics, type SignInContext, type SignInError } from './login-flow';
import { Spinner } from '../../components/spinner';
import { moveFocus } from '../../platform/move-focus';

// The refusal banner, which both fields point to.
const REFUSAL_ID = 'login-refusal';
/** A sign-in answered 429: the server asks to wait, whatever the password. */
export const TOO_MANY_TEXT = 'Troppi tentativi di accesso. Attendi qualche istante e riprova.';

/** The sign-in screen (route "login"). */
export const LoginScreen = observer(function LoginScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const color = useColors();
  const heading = useArrivalFocus<TextRef>();
  const s = useStyles();
  const { authStore } = useStores();
  const [email, setEmail] = useState(authStore.username ?? '');
  const [password, setPassword] = useState(authStore.password);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<SignInError | null>(null);
  const [passwordChanged, setPasswordChanged] = useState(false);
  const label = useBiometricLabel();
  const keyboardShown = useKeyboardShown();
  const passwordField = useRef<TextFieldRef>(null);
  // The error is about the last attempt: it goes when the educator leaves or types again.
  useEffect(() => navigation.addListener('blur', () => setError(null)), [navigation]);
  // A refusal is read from the password field, which it describes, where the work goes on.
  useEffect(() => {
    if (error) moveFocus(passwordField);
  }, [error]);
  const typed = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };
  // One sign-in at a time: a second tap in the same frame, or while the save question is open,
  // would send another request and ask the question twice.
  const inFlight = useRef(false);
  const once = (flow: (ctx: SignInContext) => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    void flow(context()).finally(() => {
      inFlight.current = false;
    });
  };

  const context = (): SignInContext => ({
    auth: authStore,
    email,
    password,
    passwordChanged,
    label,
    server: authStore.environment.api.config.url,
    setBusy,
    setError,
    clearPassword: () => setPassword(''),
    setPasswordChanged,
  });

  return (
    <View style={s.root} testID="login.screen">
      <Screen preset="scroll" style={s.content}>
        {keyboardShown ? null : (
          <View style={s.brand}>
            <Images.photos.Tavro width={220} label="Tavro Educatori" />
          </View>
        )}
        <Wrapper preset="primary" style={s.sheet}>
          <Text preset="header" text="Accedi" style={s.title} role="heading" aria-level={1} ref={heading} testID="login.title" />
          {error === 'refused' ? (
            <Text text="Username e/o Password errati" style={s.error} nativeID={REFUSAL_ID} {...announcedProps} testID="login.error" />
          ) : error ? (
            // Nothing known about what was typed: the answer could not be read, none came, or the server asks to wait.
            <View style={s.unreadable}>
              <Text text={error === 'throttled' ? TOO_MANY_TEXT : LOAD_FAILURE_TEXTS[error]} style={s.error} {...announcedProps} testID={`login.${error}`} />
              <Button preset="link" text="Riprova" onPress={() => once(signIn)} style={s.retry} testID="login.retry" />
            </View>
          ) : (
            <Text text="Per favore inserisci le tue credenziali per accedere" style={s.hint} />
          )}
          <TextField
            label="Email Address"
            value={email}
            onChangeText={typed(setEmail)}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="username"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordField.current?.focus()}
            invalid={error === 'refused'}
            describedBy={error === 'refused' ? REFUSAL_ID : undefined}
            required
            email
            testID="login.email"
          />
          <TextField
            label="Password"
            value={password}
            onChangeText={typed(setPassword)}
            ref={passwordField}
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={() => once(signIn)}
            invalid={error === 'refused'}
            describedBy={error === 'refused' ? REFUSAL_ID : undefined}
            required
            testID="login.password"
          />
          <Button
            preset="link"
            text="Hai dimenticato la password?"
            onPress={() => navigation.navigate('forgotPassword')}
            testID="login.forgot"
          />
          <Button text="Accedi" onPress={() => once(signIn)} style={s.submit} testID="login.submit" />
          <Text preset="secondary" text={`Ver. ${device.getVersion()}`} style={s.version} testID="login.version" />
          {label ? (
            <TouchableOpacity
              style={s.biometric}
              onPress={() => once(signInWithBiometrics)}
              accessibilityRole="button"
              accessibilityLabel={`Accedi con il ${label}`}
              testID="login.biometric"
            >
              <Images.icons.grey.Biometrics size={28} />
              <Text text={`Accedi con il ${label}`} style={s.biometricText} />
            </TouchableOpacity>
          ) : null}
        </Wrapper>
      </Screen>
      {busy ? (
        <View style={s.busy} testID="login.busy">
          <Spinner size="large" color={color.active} label="Accesso in corso" />
        </View>
      ) : null}
    </View>
  );
});

const useStyles = makeStyles((color) => ({
  root: { flex: 1 },
  content: { justifyContent: 'center', paddingVertical: 32 },
  brand: { alignItems: 'center', paddingBottom: 28 },
  // A floating sheet, so the background gradient shows all around it.
  sheet: { marginHorizontal: 16, borderRadius: 30, paddingTop: 32, paddingBottom: 28, paddingHorizontal: 24 },
  title: { textAlign: 'center', fontSize: 22 },
  hint: { textAlign: 'center', fontSize: 13, color: color.textGrey, marginBottom: 24 },
  // Dark bold text: white on the pale error colour would be hard to read.
  error: {
    textAlign: 'center',
    fontFamily: typography.bold,
    color: color.onAngry,
    backgroundColor: color.angry,
    borderRadius: 8,
    overflow: 'hidden',
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginBottom: 24,
  },
  unreadable: { marginBottom: 24 },
  // Its banner's own space below is taken by the button.
  retry: { alignSelf: 'center', marginTop: -16, minHeight: 44, justifyContent: 'center', paddingHorizontal: 24 },
  submit: { marginTop: 16, borderRadius: 10, paddingVertical: 14 },
  version: { textAlign: 'center', marginTop: 16 },
  biometric: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16, paddingVertical: 8, minHeight: 44 },
  biometricText: { marginLeft: 8, fontSize: 13, textDecorationLine: 'underline' },
  busy: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: color.transparent },
}));
