/*
 * Draws the entry page of the registers and sends the user on to the chosen one. Tiles and action
 * buttons share a single handler, which navigates by route name and passes no parameters. What the
 * attendance register should start with travels through the navigation store instead, so the
 * handler resets it there before leaving.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ActionButton, Header, IconButton, Screen, Wrapper } from '../../components';
import { useStores } from '../../stores';
import { styles } from '../../style';

/**
 * The route doubles as the React key, so it must stay unique. The id only ends the testID and
 * cannot be derived from the route: "archivio-foto" opens "archivo-foto".
 */
const ACTIONS: readonly { icon: string; text: string; route: string; id: string }[] = [
  { icon: 'RegistroGiornaliero', text: 'Registro Giornaliero', route: 'registro-giornaliero', id: 'giornaliero' },
  { icon: 'RgistroPresenze', text: 'Registro Presenze', route: 'registro-presenze', id: 'presenze' },
  { icon: 'RichiediDotazione', text: 'Triage', route: 'triage', id: 'triage' },
  { icon: 'ArchivioFoto', text: 'Archivio Foto', route: 'archivo-foto', id: 'archivio-foto' },
  { icon: 'ArchivioVideo', text: 'Archivio Video', route: 'archivo-video', id: 'archivio-video' },
];

/** The registers hub (route "registri-main"): the four registers, triage and the two archives. */
export function RegistriMainScreen({ navigation }: { navigation: NavigationProp<ParamListBase> }) {
  const { navigationStore } = useStores();

  // Every control on the hub goes through here; one that called navigate directly would skip the
  // reset below.
  const open = (route: string) => {
    // The attendance register opened from here shows every presence, whatever a notification left.
    if (route === 'registro-presenze') {
      // An empty value makes presenzeStartType return false, and presenzeQuery then asks for
      // 'presenze' instead of one type such as 'assenze'. The label is emptied with it so that the
      // pair stays consistent.
      navigationStore.setPresenzeBambinoParams('attivita_value', '');
      navigationStore.setPresenzeBambinoParams('attivita_label', '');
    }
    // Comes after the reset, so that the register being opened already finds the emptied
    // parameters.
    navigation.navigate(route);
  };

  return (
    <Screen testID="registri-main.screen">
      <Header title="Registri" backToHome testID="registri-main.header" />
      <ScrollView contentContainerStyle={s.scroll}>
        <Wrapper preset="primary" style={s.sheet}>
          <View style={styles.iconButtonContainer}>
            <IconButton
              icon="RegistroSezione"
              text={'Registro\nSezione'}
              columns={2}
              flat
              onPress={() => open('registro-sezione')}
              style={s.sezioneTile}
              testID="registri-main.tile.sezione"
            />
            <IconButton
              icon="RegistroEducatore"
              text={'Registro\nEducatore'}
              columns={2}
              flat
              onPress={() => open('registro-educatore')}
              style={s.educatoreTile}
              testID="registri-main.tile.educatore"
            />
          </View>
        </Wrapper>
        <Wrapper preset="filler">
          {ACTIONS.map((action) => (
            <ActionButton
              key={action.route}
              icon={action.icon}
              text={action.text}
              onPress={() => open(action.route)}
              testID={`registri-main.action.${action.id}`}
            />
          ))}
        </Wrapper>
      </ScrollView>
    </Screen>
  );
}

const s = StyleSheet.create({
  scroll: { flexGrow: 1 },
  sheet: { paddingBottom: 36 },
  sezioneTile: { backgroundColor: '#EAF0FF' },
  educatoreTile: { backgroundColor: '#FFF2E8' },
});
