import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Header, IconButton, Screen } from '../../components';
import { useStores } from '../../stores';
import { REGISTRATION_TYPES, type RegistrationTypeCode } from '../../stores/registrations/registration-types';
import { styles } from '../../style';
import { ROUTES } from './multiple-flow';
import { SectionHeading } from '../../components/section-heading';

const PRESENCE: readonly RegistrationTypeCode[] = ['entrata', 'uscita', 'assenza'];
/**
 * The order of the codes is the order of the tiles.
 */
const DIARY: readonly RegistrationTypeCode[] = ['attivita', 'pranzo', 'merenda', 'riposino', 'pipi', 'popo', 'foto', 'video'];

/** "multiple-register-main": the type of what is recorded for many children at once. */
export const RegisterMultipleMainScreen = observer(function RegisterMultipleMainScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { navigationStore } = useStores();

  const open = (code: RegistrationTypeCode) => {
    // A new registration: today, now, and the type of the tile.
    navigationStore.setMultipleRegisterParams('diarioEducatoreId', null);
    navigationStore.setMultipleRegisterParams('date', undefined);
    navigationStore.setMultipleRegisterParams('time', undefined);
    navigationStore.setMultipleRegisterParams('end_time', undefined);
    navigationStore.setMultipleRegisterParams('mode', code);
    navigationStore.setMultipleRegisterParams('title', REGISTRATION_TYPES[code].label);
    navigation.navigate(ROUTES.first);
  };
  const tile = (code: RegistrationTypeCode, flat = false) => {
    const { label, icon } = REGISTRATION_TYPES[code];
    return <IconButton key={code} icon={icon} text={label} flat={flat} onPress={() => open(code)} testID={`multiple-register.tile.${code}`} />;
  };

  return (
    <Screen testID="multiple-register-main.screen">
      <Header title="Registrazione Multipla" backToHome testID="multiple-register.header" />
      <ScrollView contentContainerStyle={s.content}>
        <View style={[styles.iconButtonContainer, s.tiles]}>{PRESENCE.map((code) => tile(code, true))}</View>
        <SectionHeading text="Diario di Bordo" style={s.heading} />
        <View style={[styles.iconButtonContainer, s.tiles]}>
          {DIARY.map((code) => tile(code))}
          {/* Keeps the last row's tiles in their columns. */}
          <View style={s.filler} />
        </View>
      </ScrollView>
    </Screen>
  );
});

const s = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  tiles: { marginTop: 16, rowGap: 14 },
  heading: { marginTop: 22, marginBottom: 0 },
  filler: { width: '30%' },
});
