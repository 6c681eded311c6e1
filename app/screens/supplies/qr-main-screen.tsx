import { StyleSheet, View } from 'react-native';

import { Header, Screen, Text } from '../../components';

/** The QR scanner (drawer route "qr"): nothing opens it yet. */
export function QrMainScreen() {
  return (
    <Screen testID="qr.screen">
      <Header title="Scan QR" backToHome testID="qr.header" />
      <View style={s.message}>
        <Text text="This is the screen content" />
      </View>
    </Screen>
  );
}

const s = StyleSheet.create({
  message: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
