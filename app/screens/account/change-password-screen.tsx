/*
 * Holds the text of three password fields, checks it locally and hands it to `changePassword`,
 * whose outcome decides what follows. A refusal shows the server's words, a change shows an alert
 * whose button signs the user out, and anything else just brings the form back with its text kept.
 * While a call runs the fields are locked and a spinner replaces the button. The button and the
 * return key of the last field share `submit`, so the same guards apply to both.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';

import { Button, Header, Screen, TextField, Wrapper, type TextFieldRef } from '../../components';
import { alerts } from '../../platform/alerts';
import { useStores } from '../../stores';
import { makeStyles, useColors } from '../../style';
import { checkPasswords } from './account-answers';
import { changePassword } from './password-change';
import { signOutAsking } from '../../components/sign-out';
import { Spinner } from '../../components/spinner';

/** Under a field left empty when "Cambia Password" is pressed. */
export const MISSING_TEXT = 'Campo obbligatorio';

const CHANGED_MESSAGE =
  'La tua password è stata cambiata con successo. Al fine di completare il processo, ti sarà richiesto di effettuare nuovamente il login.';

/** The password change (routes "changePassword"). */
export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const color = useColors();
  const s = useStyles();
  const root = useStores();
  const { profiloStore, authStore } = root;
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [sending, setSending] = useState(false);
  // The fields left empty at the last press of "Cambia Password", each marked and named.
  const [missing, setMissing] = useState<readonly string[]>([]);
  // The state above is read from the press's closure, stale for a second tap in the same frame.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    // Empty fields are looked for first, so a mismatch is reported only when all three are filled.
    const check = checkPasswords(current, next, repeat);
    if (check === 'incomplete') {
      // Listed in the order of the form, so `empty[0]` is the topmost gap: with only the current
      // password typed this gives `new` and `repeat`, and focus goes to `new`.
      const empty = [!current && 'current', !next && 'new', !repeat && 'repeat'].filter((id): id is string => !!id);
      setMissing(empty);
      // The work continues at the first field to fill in, which says what it lacks.
      (empty[0] === 'current' ? currentField : empty[0] === 'new' ? nextField : repeatField).current?.focus();
      return;
    }
    setMissing([]);
    if (check === 'mismatch') {
      alerts.alert('Errore', 'I valori inseriti come nuova password non corrispondono');
      return;
    }
    // Set only after the local checks, whose early returns would otherwise leave the form blocked,
    // and before the `await`, so a second tap already finds it.
    inFlight.current = true;
    setSending(true);
    const outcome = await changePassword({ profiloStore, authStore }, { current_password: current, new_password: next });
    inFlight.current = false;
    setSending(false);
    if (outcome.kind === 'refused') alerts.alert('Errore', outcome.error);
    // A refusal ends here too, after its alert; only a confirmed change reaches the sign-out
    // below.
    if (outcome.kind !== 'changed') return;
    alerts.alert('Password cambiata', CHANGED_MESSAGE, [
      {
        text: 'Torna al login',
        style: 'destructive',
        // Forgets the saved password and the biometric sign-in, and signs out.
        onPress: () =>
          signOutAsking(root, () => {
            // Runs inside the callback given to `signOutAsking`, so the saved secrets stay until
            // it is called. The username is passed back unchanged, which keeps the address through
            // the sign-out.
            authStore.saveAuthUser(authStore.username ?? '', {}, '', '');
            root.signOut();
          }),
      },
    ]);
  };

  // Declared below `submit`, which is fine because `submit` reads these refs only when called,
  // after the render has set them up.
  const currentField = useRef<TextFieldRef>(null);
  const repeatField = useRef<TextFieldRef>(null);
  const nextField = useRef<TextFieldRef>(null);
  // A plain function called while rendering, not a component. A component defined here would be a
  // new type on each render, remounting the input and losing focus at every keystroke.
  const field = (
    label: string,
    value: string,
    onChange: (text: string) => void,
    id: string,
    options: { ref?: RefObject<TextFieldRef | null>; autoComplete: 'current-password' | 'new-password'; onSubmit: () => void },
  ) => (
    <TextField
      ref={options.ref}
      label={label}
      value={value}
      onChangeText={(text) => {
        onChange(text);
        // Typing unmarks this field alone. Emptying it again does not restore the mark; that waits
        // for the next press.
        if (text) setMissing((fields) => fields.filter((f) => f !== id));
      }}
      error={missing.includes(id) ? MISSING_TEXT : null}
      autoComplete={options.autoComplete}
      textContentType={options.autoComplete === 'new-password' ? 'newPassword' : 'password'}
      submitBehavior="submit"
      onSubmitEditing={options.onSubmit}
      secureTextEntry
      required
      autoCapitalize="none"
      autoCorrect={false}
      editable={!sending}
      testID={`change-password.${id}`}
    />
  );

  return (
    <Screen preset="scroll" testID="changePassword.screen">
      <Header title="Cambia Password" testID="change-password.header" />
      <Wrapper preset="primary" style={s.sheet}>
        {field('Password corrente', current, setCurrent, 'current', {
          ref: currentField,
          autoComplete: 'current-password',
          // The return key walks from the current password to the new one, then to the repetition,
          // which submits.
          onSubmit: () => nextField.current?.focus(),
        })}
        <View style={s.line} />
        {field('Nuova password', next, setNext, 'new', {
          ref: nextField,
          autoComplete: 'new-password',
          onSubmit: () => repeatField.current?.focus(),
        })}
        {field('Ripeti nuova password', repeat, setRepeat, 'repeat', {
          ref: repeatField,
          autoComplete: 'new-password',
          onSubmit: () => void submit(),
        })}
        {sending ? (
          <Spinner size="large" color={color.active} style={s.submit} label="Invio in corso" testID="change-password.sending" />
        ) : (
          <Button text="Cambia Password" onPress={() => void submit()} style={s.submit} testID="change-password.submit" />
        )}
      </Wrapper>
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  sheet: { flexGrow: 1, paddingTop: 28, paddingHorizontal: 24 },
  line: { height: 1, backgroundColor: color.inputGrey, marginVertical: 16 },
  submit: { marginTop: 24, borderRadius: 10, paddingVertical: 14 },
}));
