/*
 * Shows a fixed notice that this section is for now to be used in a browser; it loads nothing and
 * keeps no state, and its header is set to lead back home.
 */
import { StyleSheet } from 'react-native';

import { ErrorMessage, Header, Screen } from '../../components';

/** Events (drawer route "eventi"): not in the app yet. */
export function EventiMainScreen() {
  return (
    <Screen testID="eventi.screen">
      <Header title="Eventi" backToHome testID="eventi.header" />
      <ErrorMessage
        image="NoSection"
        text="Questa funzione sarà presto implementata anche da App, per il momento potete utilizzarla accedendo tramite browser."
        style={s.message}
        testID="eventi.message"
      />
    </Screen>
  );
}

const s = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
