/*
 * Shows the support chat in a web view and passes it a script, built from the stored profile, that
 * runs before the page loads.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { Header, Screen } from '../../components';
import { config } from '../../config';
import { keyboardAvoidance } from '../../platform/keyboard';
import { WebPage } from '../../platform/webview';
import { useStores } from '../../stores';
import { supportIdentityScript } from './support-identity';

/** The support chat (route "support"), told who the visitor is before the page loads. */
export const SupportoScreen = observer(function SupportoScreen() {
  const { profiloStore } = useStores();
  // Reading the four fields during render lets the observer follow them, so a profile that arrives
  // later renders the page again.
  const { email, nome, cognome, telefono } = profiloStore;
  // The script keeps its value across other renders and is rebuilt when one of the four fields
  // changes.
  const script = useMemo(() => supportIdentityScript({ email, nome, cognome, telefono }), [email, nome, cognome, telefono]);

  return (
    <Screen testID="support.screen">
      <Header title="Supporto" backToHome testID="support.header" />
      <KeyboardAvoidingView style={s.area} behavior={keyboardAvoidance.webPage}>
        <WebPage uri={config.supportChatPage} scriptBeforeLoad={script} scrollEnabled={false} style={s.area} testID="support.webview" />
      </KeyboardAvoidingView>
    </Screen>
  );
});

/**
 * One style for both the keyboard area and the web view: each has to grow for the chat to fill the
 * space under the header.
 */
const s = StyleSheet.create({ area: { flex: 1 } });
