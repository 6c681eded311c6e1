/*
 * Lets the user turn push notifications on or off for this device, ask for a test notification,
 * and choose a high-contrast palette. On opening, an effect reads the push setting from the
 * server; from then on the switch follows local state, and each press sends the new value. The
 * test button appears only while the switch is on and goes through a cycle of call, outcome text
 * and pause. Contrast needs no server call here: it combines the system's setting with the
 * preference in the store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { announcedProps, Button, controlProps, Header, Screen, Switch, Text } from '../../components';
import { device } from '../../platform/device';
import { useSystemContrast } from '../../platform/display-settings';
import { useStores } from '../../stores';
import { makeStyles, styles } from '../../style';
import { pushEnabledFromAnswer } from './account-answers';
import { SectionHeading } from '../../components/section-heading';

/** How long the test button stays disabled after the test call returns. */
export const TEST_BUTTON_PAUSE_MS = 10000;

/**
 * Also the accessibility-independent wording the tests look for, hence exported along with the
 * other texts.
 */
export const TEST_SENT_TEXT = 'Notifica di test inviata: arriverà tra poco su questo dispositivo.';
export const TEST_FAILED_TEXT = 'Notifica di test non inviata: controlla la connessione e riprova.';
/** Said while the test button waits before another test. */
export const TEST_PAUSE_TEXT = 'Potrai chiederne un’altra tra qualche secondo.';

/** The push-notification settings of this device (route "settings"). */
export const SettingsScreen = observer(function SettingsScreen() {
  const s = useStyles();
  const { mobileStore, authStore, preferencesStore } = useStores();
  const systemContrast = useSystemContrast();
  // Either source is enough to turn contrast on. A system request wins over a stored false, and
  // the stored value is left as it is.
  const highContrast = systemContrast || preferencesStore.highContrast;
  // Off until the server's answer arrives, which also keeps the test section hidden during
  // loading.
  const [enabled, setEnabled] = useState(false);
  const [testDisabled, setTestDisabled] = useState(false);
  const [testOutcome, setTestOutcome] = useState<string | null>(null);
  // Refs and not state: changing them must not redraw, and code resuming after an await has to see
  // the current value, not the one from its own render.
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const token = () => authStore.access_token ?? '';

  useEffect(() => {
    // Set again on each run because the cleanup clears it: if a store changed, the effect would
    // run a second time on a screen that is still mounted.
    mounted.current = true;
    void (async () => {
      const answer = await mobileStore.getNotificationSetting(authStore.access_token ?? '', { device_id: await device.getUniqueId() });
      // An answer that arrives after the screen has closed is dropped.
      if (mounted.current) setEnabled(pushEnabledFromAnswer(answer));
    })();
    return () => {
      mounted.current = false;
      // Covers leaving during the pause, when the timer would otherwise fire for a closed screen.
      if (timer.current) clearTimeout(timer.current);
    };
    // Read when the screen opens.
  }, [mobileStore, authStore]);

  const toggle = async () => {
    // Taken once, before the await, so the value shown and the value sent are the same even if the
    // screen redraws in between.
    const next = !enabled;
    setEnabled(next);
    // The answer is ignored: the switch shows what was chosen on the device.
    await mobileStore.toggleNotificationSetting(token(), { device_id: await device.getUniqueId(), enabled: next });
  };

  const test = async () => {
    // Disabled before the first await, so a second press cannot start another test while the
    // device id or the answer is awaited.
    setTestDisabled(true);
    // Clearing the old outcome also hides the pause text, which needs both a disabled button and
    // an outcome. During the call the button is thus disabled without a reason shown; the text
    // comes with the result.
    setTestOutcome(null);
    const kind = await mobileStore.testNotification(token(), { device_id: await device.getUniqueId() });
    // Stops before the timer is created: the cleanup has already run by then and would not clear a
    // new one.
    if (!mounted.current) return;
    // The test ends with a word, shown and read: sent, or not.
    setTestOutcome(kind === 'ok' ? TEST_SENT_TEXT : TEST_FAILED_TEXT);
    // The pause starts when the call returns and not at the press: a call lasting 3 seconds keeps
    // the button disabled for about 13 in all. It applies to a failed test as well as to a sent
    // one.
    timer.current = setTimeout(() => setTestDisabled(false), TEST_BUTTON_PAUSE_MS);
  };

  return (
    <Screen preset="scroll" testID="settings.screen">
      <Header title="Impostazioni" testID="settings.header" />
      <View style={s.body}>
        <SectionHeading text="Notifiche Push" />
        <View style={[styles.panel, s.box]}>
          <Pressable
            style={s.row}
            {...controlProps({ role: 'switch', label: 'Abilita Notifiche Push', checked: enabled, onPress: () => void toggle() })}
            testID="settings.push"
          >
            <Text text="Abilita Notifiche Push" style={s.rowText} />
            <Switch active={enabled} testID="settings.push.switch" />
          </Pressable>
          {enabled ? (
            <View style={s.test}>
              <Button
                text="Inviami una notifica di test"
                onPress={() => void test()}
                disabled={testDisabled}
                accessibilityHint={testDisabled && testOutcome ? TEST_PAUSE_TEXT : undefined}
                style={[s.testButton, testDisabled && s.disabled]}
                testID="settings.test"
              />
              {testOutcome ? <Text {...announcedProps} text={testOutcome} style={s.outcome} testID="settings.test.outcome" /> : null}
              {testDisabled && testOutcome ? <Text preset="secondary" text={TEST_PAUSE_TEXT} style={s.note} testID="settings.test.pause" /> : null}
              <Text
                preset="secondary"
                text="Attenzione: se hai appena installato l'app, attendi qualche minuto prima di testare le notifiche push"
                style={s.note}
              />
            </View>
          ) : null}
        </View>
        <SectionHeading text="Accessibilità" style={s.section} />
        <View style={[styles.panel, s.box]}>
          <Pressable
            style={s.row}
            {...controlProps({
              role: 'switch',
              label: 'Contrasto elevato',
              checked: highContrast,
              disabled: systemContrast,
              // Inverts the stored preference, not the combined value shown. The two are equal
              // whenever this can be pressed, because the control is disabled while the system
              // asks for contrast.
              onPress: () => preferencesStore.setHighContrast(!preferencesStore.highContrast),
            })}
            testID="settings.contrast"
          >
            <Text text="Contrasto elevato" style={s.rowText} />
            <Switch active={highContrast} testID="settings.contrast.switch" />
          </Pressable>
          <Text
            preset="secondary"
            text={systemContrast ? 'Attivo: lo chiedono le impostazioni del dispositivo' : 'Testi, bordi e pulsanti più scuri, più facili da leggere'}
            style={s.note}
            testID="settings.contrast.note"
          />
        </View>
      </View>
    </Screen>
  );
});

/**
 * The row's minimum height of 44 keeps it easy to press even where its text is short. `disabled`
 * is applied after `testButton`, so its grey background overrides the button's usual one during
 * the call and the pause.
 */
const useStyles = makeStyles((color) => ({
  body: { paddingHorizontal: 20, paddingTop: 8 },
  box: { padding: 16, marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4, minHeight: 44 },
  rowText: { flex: 1, marginRight: 12 },
  test: { marginTop: 16 },
  testButton: { borderRadius: 10, paddingVertical: 12 },
  disabled: { backgroundColor: color.grey },
  note: { marginTop: 10, textAlign: 'center' },
  outcome: { marginTop: 10, textAlign: 'center' },
  section: { marginTop: 24 },
}));
