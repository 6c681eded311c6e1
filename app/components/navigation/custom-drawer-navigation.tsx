/*
 * Draws the content of the side drawer and carries out what its entries do. Each render asks
 * drawerItems which keys the profile state permits, splits them into two groups around a line, and
 * draws each key with the label and icon from a fixed table. A press goes through one switch that
 * either changes store state or navigates to the key itself. The open or closed status comes from
 * the drawer's context and drives focus, inertness and visibility to screen readers together, so
 * these must keep following the same flag.
 */
import { Icon, type IconName } from '../icon';
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useContext, useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Images } from '../../images';
import { device } from '../../platform/device';
import { useFocusScope, useInert } from '../../platform/focus-scope';
import { useStores } from '../../stores';
import { palette } from '../../style/color';
import { makeStyles } from '../../style/theme';
import { typography } from '../../style/typography';
import { hiddenProps } from '../a11y';
import { Text } from '../text';
import { drawerItems, type DrawerItemKey } from './chrome-logic';
import { signOutAsking } from '../sign-out';

const white = Images.icons.white;
// White on the dark panel in either palette.
const fa = (name: IconName) => <Icon name={name} solid size={20} color={palette.white} />;

/**
 * The Record type makes the compiler demand a label and an icon for each DrawerItemKey, so a new
 * key cannot be drawn without its look. The icons are elements built once, when the module loads,
 * and shared by later renders.
 */
const LOOKS: Record<DrawerItemKey, { label: string; icon: ReactNode }> = {
  messagi: { label: 'Messagi', icon: <white.Messagi size={24} /> },
  doc: { label: 'Documentazione', icon: <white.Documentazione size={24} /> },
  support: { label: 'Supporto', icon: <white.Supporto size={24} /> },
  profilo: { label: 'Profilo', icon: <white.Profilo size={24} /> },
  cambiaStruttura: { label: 'Cambia Struttura', icon: fa('random') },
  esci: { label: 'Esci', icon: fa('sign-out-alt') },
};

/** Name of the drawer's backdrop, which closes it when pressed. */
export const DRAWER_OVERLAY_LABEL = 'Chiudi menu';

/**
 * The panel of the side drawer: the logo, the entries the profile allows, school change and
 * sign-out. Closed, it takes no focus and is not read; open, it holds the focus until Escape or
 * "Chiudi menu" closes it, and focus goes back to the control that opened it.
 */
export const CustomDrawerNavigation = observer(function CustomDrawerNavigation({ navigation }: DrawerContentComponentProps) {
  // The default context value is undefined outside a drawer, and comparing with 'closed' rather
  // than 'open' is what makes that case count as open.
  const s = useStyles();
  // Drawn outside a drawer (a preview, a test) the panel counts as open.
  const open = useContext(DrawerStatusContext) !== 'closed';
  const frame = useRef<View>(null);
  useInert(frame, !open);
  // The selector in keep matches by accessible name, so the backdrop has to carry exactly
  // DRAWER_OVERLAY_LABEL. The constant is placed inside double quotes, so a label containing one
  // would break the selector.
  useFocusScope(frame, open, { onEscape: () => navigation.closeDrawer(), keep: `[aria-label="${DRAWER_OVERLAY_LABEL}"]` });
  const root = useStores();
  const { profiloStore } = root;
  // These reads happen during render inside an observer, so a change of the chosen school or of
  // the access flag redraws the entries. A null or undefined school both give hasSchool false.
  const items = drawerItems({
    hasSchool: profiloStore.chosen_school != null,
    access_attiva: profiloStore.access_attiva,
    accessible: profiloStore.accessible(device.getVersion()),
  });

  const run = (key: DrawerItemKey) => {
    // In the default case the key doubles as the route name: 'profilo' navigates to 'profilo'. A
    // new key therefore needs a route of the same name or a case of its own.
    switch (key) {
      case 'cambiaStruttura':
        navigation.closeDrawer();
        profiloStore.setChosenSchool(null);
        return;
      case 'esci':
        signOutAsking(root);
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

  // Both filters keep the order given by drawerItems. For example, messagi, profilo, esci gives
  // messagi and profilo above the line and esci below it.
  const [main, rest] = [items.filter((key) => key in MAIN), items.filter((key) => !(key in MAIN))];
  return (
    <View ref={frame} style={s.panel} role="navigation" aria-label="Menu" {...(open ? null : hiddenProps)} testID="drawer.frame">
      <ScrollView style={s.panel} contentContainerStyle={s.content} testID="drawer.panel">
        <Pressable
          style={s.close}
          onPress={() => navigation.closeDrawer()}
          accessibilityRole="button"
          accessibilityLabel={DRAWER_OVERLAY_LABEL}
          testID="drawer.close"
          hitSlop={8}
        >
          {fa('times')}
        </Pressable>
        <View style={s.logo}>
          <Images.photos.Logo width={160} label="Tavro Educatori" />
        </View>
        {main.map(entry)}
        <View style={s.line} />
        {rest.map(entry)}
      </ScrollView>
    </View>
  );
});

/**
 * Membership alone decides the group, as the test is "key in MAIN"; the values are not read. A key
 * left out of here lands below the line.
 */
const MAIN = { messagi: true, doc: true, support: true, profilo: true };

const useStyles = makeStyles((color) => ({
  panel: { flex: 1, backgroundColor: color.activeDark },
  content: { paddingTop: 16, paddingHorizontal: 24, paddingBottom: 32 },
  close: { alignSelf: 'flex-end', width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: -14, marginBottom: -2 },
  logo: { marginBottom: 36 },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, borderRadius: 10 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  icon: { width: 32, alignItems: 'center', marginRight: 14 },
  label: { color: color.white, fontFamily: typography.button, fontSize: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.35)', marginVertical: 14 },
}));
