import { FontAwesome5 } from '@expo/vector-icons';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '../../images';
import { device } from '../../platform/device';
import { useStores } from '../../stores';
import { color } from '../../style/color';
import { typography } from '../../style/typography';
import { Text } from '../text';
import { drawerItems, type DrawerItemKey } from './chrome-logic';

const white = Images.icons.white;
const fa = (name: string) => <FontAwesome5 name={name} solid size={20} color={color.white} />;

const LOOKS: Record<DrawerItemKey, { label: string; icon: ReactNode }> = {
  messagi: { label: 'Messagi', icon: <white.Messagi size={24} /> },
  doc: { label: 'Documentazione', icon: <white.Documentazione size={24} /> },
  support: { label: 'Supporto', icon: <white.Supporto size={24} /> },
  profilo: { label: 'Profilo', icon: <white.Profilo size={24} /> },
  cambiaStruttura: { label: 'Cambia Struttura', icon: fa('random') },
  esci: { label: 'Esci', icon: fa('sign-out-alt') },
};

/** The panel of the side drawer: the logo, the entries the profile allows, school change and sign-out. */
export const CustomDrawerNavigation = observer(function CustomDrawerNavigation({ navigation }: DrawerContentComponentProps) {
  const root = useStores();
  const { profiloStore } = root;
  const items = drawerItems({
    hasSchool: profiloStore.chosen_school != null,
    access_attiva: profiloStore.access_attiva,
    accessible: profiloStore.accessible(device.getVersion()),
  });

  const run = (key: DrawerItemKey) => {
    switch (key) {
      case 'cambiaStruttura':
        navigation.closeDrawer();
        profiloStore.setChosenSchool(null);
        return;
      case 'esci':
        root.signOut();
        return;
      default:
        navigation.navigate(key);
    }
  };

  const entry = (key: DrawerItemKey) => (
    <Pressable
      key={key}
      style={({ pressed }) => [s.item, pressed && s.pressed]}
      onPress={() => run(key)}
      accessibilityRole="button"
      accessibilityLabel={LOOKS[key].label}
      testID={`drawer.item.${key}`}
    >
      <View style={s.icon}>{LOOKS[key].icon}</View>
      <Text text={LOOKS[key].label} style={s.label} />
    </Pressable>
  );

  const [main, rest] = [items.filter((key) => key in MAIN), items.filter((key) => !(key in MAIN))];
  return (
    <ScrollView style={s.panel} contentContainerStyle={s.content} testID="drawer.panel">
      <View style={s.logo}>
        <Images.photos.Logo width={160} label="Tavro Educatori" />
      </View>
      {main.map(entry)}
      <View style={s.line} />
      {rest.map(entry)}
    </ScrollView>
  );
});

const MAIN = { messagi: true, doc: true, support: true, profilo: true };

const s = StyleSheet.create({
  panel: { flex: 1, backgroundColor: color.activeDark },
  content: { paddingTop: 56, paddingHorizontal: 24, paddingBottom: 32 },
  logo: { marginBottom: 36 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  icon: { width: 32, alignItems: 'center', marginRight: 14 },
  label: { color: color.white, fontFamily: typography.button, fontSize: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.35)', marginVertical: 14 },
});
