import { Icon } from '../../components/icon';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

// Each control by its own file: the sign-in screens make the app's first page, which the other
// controls of the kit would only make heavier.
import { Images } from '../../components/images';
import { Screen } from '../../components/screen';
import { Text } from '../../components/text';
import { device } from '../../platform/device';
import { useStores } from '../../stores';
import { makeStyles, typography, useColors } from '../../style';
import { Spinner } from '../../components/spinner';

/** The offline screen's title, which the shell also announces when the screen comes. */
export const OFFLINE_TITLE = 'In attesa di connessione ad internet';

/**
 * Drawn by the shell over the app while there is no network; it has no controls. Saves
 * waiting to be sent are counted as on the dashboard: they leave once the network is back.
 */
export const OfflineScreen = observer(function OfflineScreen() {
  const color = useColors();
  const s = useStyles();
  const waiting = useStores().outboxStore?.summaryText;
  return (
    <Screen backgroundColor={color.activeDark} testID="offline.screen">
      <View style={s.dark}>
        <View style={s.middle}>
          <View style={s.symbol}>
            <Icon name="globe" solid size={64} color={color.white} />
            <View style={s.ban}>
              <Icon name="ban" solid size={104} color={color.angry} />
            </View>
          </View>
          <Text text={OFFLINE_TITLE} style={s.title} role="heading" aria-level={1} />
          <Text
            text="Questa app necessita di connessione alla rete per poter funzionare, assicurati di avere accesso ad internet per favore."
            style={s.text}
          />
          {waiting ? <Text text={waiting} style={s.waiting} testID="offline.outbox" /> : null}
          <Spinner size="large" color={color.white} style={s.spinner} label="In attesa di connessione" />
        </View>
        <View style={s.bottom}>
          <Images.photos.Tavro width={160} label="Tavro Educatori" />
          <Text text={`Ver. ${device.getVersion()}`} style={s.version} testID="offline.version" />
        </View>
      </View>
    </Screen>
  );
});

const useStyles = makeStyles((color) => ({
  dark: { ...StyleSheet.absoluteFill, backgroundColor: color.activeDark, paddingHorizontal: 32, paddingVertical: 48 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  symbol: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center', marginBottom: 28 },
  ban: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', opacity: 0.9 },
  title: { color: color.white, fontFamily: typography.bold, fontSize: 20, textAlign: 'center', marginBottom: 12 },
  text: { color: color.textLightGrey, textAlign: 'center', lineHeight: 22 },
  spinner: { marginTop: 28 },
  waiting: { color: color.white, fontFamily: typography.bold, textAlign: 'center', marginTop: 20 },
  bottom: { alignItems: 'center' },
  // The light text of the dark screens: the grey text colour is too faint on this background.
  version: { color: color.textLightGrey, marginTop: 8, fontSize: 12 },
}));
