/*
 * Shows the documentation site whose address is set in `config`, as a web page filling the space
 * below the header, which is given the `backToHome` option.
 */
import { StyleSheet } from 'react-native';

import { Header, Screen } from '../../components';
import { config } from '../../config';
import { WebPage } from '../../platform/webview';

/** The documentation site (route "doc"). */
export function DocumentazioneScreen() {
  return (
    <Screen testID="doc.screen">
      <Header title="Documentazione" backToHome testID="doc.header" />
      <WebPage uri={config.documentationSite} style={s.page} testID="doc.webview" />
    </Screen>
  );
}

const s = StyleSheet.create({ page: { flex: 1 } });
