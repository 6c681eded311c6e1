import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { View } from 'react-native';

// Each control by its own file: the sign-in screens make the app's first page, which the other
// controls of the kit would only make heavier.
import { announcedProps } from '../../components/a11y';
import { Button } from '../../components/button';
import { Images } from '../../components/images';
import { Screen } from '../../components/screen';
import { Text, type TextRef } from '../../components/text';
import { TextField, type TextFieldRef } from '../../components/text-field';
import { useArrivalFocus } from '../../components/use-arrival-focus';
import { useStores } from '../../stores';
import { makeStyles, palette, useColors } from '../../style';
import { Spinner } from '../../components/spinner';
import { moveFocus } from '../../platform/move-focus';

/** The outcome of a reset request: sent, or the message to show (empty when none came). */
function resetOutcome(answer: unknown): { sent: true } | { sent: false; message: string } {
  // An answer that is not an object is treated as an empty record, so a plain 'ok' ends as not
  // sent with an empty message.
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  // Only the boolean counts: `success: 'true'` falls through to the refusal below.
  if (record.success === true) return { sent: true };
  // A message of another type becomes an empty string, so the screen is always given text to draw.
  return { sent: false, message: typeof record.message === 'string' ? record.message : '' };
}

/**
 * Ties the error line to the e-mail field: the line carries it as its `nativeID`, and the field
 * names it in `describedBy` while there is an error.
 */
const ERROR_ID = 'forgot-password-error';

/** Asks the server for a new password (route "forgotPassword"). */
export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const heading = useArrivalFocus<TextRef>();
  const color = useColors();
  const s = useStyles();
  const { authStore } = useStores();
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [errorText, setErrorText] = useState('');
  // Guards against a second press arriving before the spinner is drawn.
  const inFlight = useRef(false);
  // After an answer the work goes on at the field (a refusal, which it names) or at the message
  // that the mail was sent, which is read from there.
  const emailField = useRef<TextFieldRef>(null);
  const sentText = useRef<TextRef>(null);

  const send = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setErrorText('');
    setSending(true);
    const outcome = resetOutcome(await authStore.forgotPassword(email));
    if (outcome.sent) setSent(true);
    else setErrorText(outcome.message);
    setSending(false);
    inFlight.current = false;
    moveFocus(outcome.sent ? sentText : emailField);
  };
  // Back to the sign-in screen below, or to a fresh one when the stack holds none.
  const backToLogin = () => navigation.dispatch(StackActions.popTo('login'));

  return (
    <Screen preset="scroll" testID="forgotPassword.screen" style={s.content}>
      <View style={s.sheet}>
        <View style={s.picture}>
          <Images.icons.color.Password size={96} />
        </View>
        <Text preset="header" text="Richiedi Nuova Password" style={s.title} role="heading" aria-level={1} ref={heading} testID="forgot-password.title" />
        <Text
          text="Inserisci la mail con la quale accedi e di cui non ricordi la password, te ne invieremo una nuova"
          style={s.lead}
        />
        {sent ? (
          <>
            <View style={s.sentBox} testID="forgot-password.sent">
              <Text
                ref={sentText}
                text="Ti è stata inviata una email con la nuova password. Controlla la casella di posta."
                style={s.sentText}
              />
            </View>
            <Button text="Return to Login" onPress={backToLogin} style={s.submit} testID="forgot-password.return" />
          </>
        ) : (
          <>
            <TextField
              ref={emailField}
              label="Email Address"
              dark
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="emailAddress"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="send"
              onSubmitEditing={() => void send()}
              invalid={errorText !== ''}
              describedBy={errorText ? ERROR_ID : undefined}
              required
              email
              testID="forgot-password.email"
            />
            {/* Present while empty, so the message is announced when it comes. */}
            <Text text={errorText} style={s.error} nativeID={ERROR_ID} {...announcedProps} testID="forgot-password.error" />
            <View style={s.remember}>
              <Text text="Ricordi la password?" style={s.light} />
              <Button
                preset="link"
                text="Accedi"
                onPress={backToLogin}
                style={s.rememberLink}
                textStyle={s.linkText}
                testID="forgot-password.login"
              />
            </View>
            {sending ? (
              <Spinner size="small" color={color.white} style={s.submit} label="Invio in corso" testID="forgot-password.sending" />
            ) : (
              <Button text="Invia" onPress={() => void send()} style={s.submit} testID="forgot-password.submit" />
            )}
          </>
        )}
      </View>
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  content: { justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: color.activeDark, borderRadius: 30, paddingHorizontal: 24, paddingVertical: 32 },
  picture: { alignItems: 'center', marginBottom: 16 },
  title: { color: color.white, textAlign: 'center', fontSize: 20 },
  lead: { color: color.textLightGrey, textAlign: 'center', fontSize: 13, marginBottom: 24 },
  // The pale error colour of the design reads on the dark screen in either palette (5:1 and more).
  error: { color: palette.angry, fontSize: 13, minHeight: 18, marginBottom: 8 },
  remember: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  light: { color: color.textLightGrey, fontSize: 13 },
  rememberLink: { marginLeft: 6, paddingVertical: 0 },
  linkText: { color: color.white, fontSize: 13, textDecorationLine: 'underline' },
  submit: { borderRadius: 10, paddingVertical: 14, minHeight: 48 },
  sentBox: { backgroundColor: '#d9f5e3', borderRadius: 10, padding: 16, marginBottom: 16 },
  sentText: { color: color.black, textAlign: 'center', fontSize: 14 },
}));
