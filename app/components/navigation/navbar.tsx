import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, useWindowDimensions, View, type DimensionValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Images } from '../../images';
import type { Picture } from '../../images/picture';
import { makeStyles } from '../../style/theme';
import { typography } from '../../style/typography';
import { hiddenProps, withCount } from '../a11y';
import { Badge } from '../badge';
import { NAVBAR_HEIGHT, NavbarSvg } from '../navbar-svg';
import { Text } from '../text';
import { navbarBadgeText } from './chrome-logic';

/**
 * Diameter of the round button. The offsets derive from it: on a window 390 wide its left edge is
 * 195 - 29 = 166, and its top is -29 + 4 = -25, so 25 stand above the bar and 33 overlap it.
 */
const CENTRE_SIZE = 58;

/**
 * A missing `route` makes the entry plain text; a missing `icon` gives its label the highlighted
 * style. The two are checked separately.
 */
type Item = { key: string; label: string; icon?: Picture; route?: string; width: DimensionValue };

const icons = Images.icons.navbar;
/**
 * The widths add up to 100% (four times 19 plus 24), so widening one entry means narrowing
 * another. The key 'messagi' also selects the entry that gets the badge, and every key ends up in
 * a test ID.
 */
const ITEMS: readonly Item[] = [
  { key: 'eventi', label: 'Eventi', icon: icons.Eventi, route: 'eventi', width: '19%' },
  { key: 'consumabili', label: 'Consumabili', icon: icons.Consumabili, route: 'consumabili', width: '19%' },
  // Text only, under the round button in the notch: both open the child list.
  { key: 'elencoBambini', label: 'Elenco Bambini', width: '24%' },
  { key: 'messagi', label: 'Messagi', icon: icons.Messagi, route: 'messagi', width: '19%' },
  { key: 'compleanni', label: 'Compleanni', icon: icons.Profilo, route: 'compleanni', width: '19%' },
];

export interface NavbarProps {
  /** Badge of "Messagi" (the dashboard gives the profile's unread count). */
  messagiCount?: number | null;
}

/** The bottom bar: a white notched bar with five entries and the child-list button in the notch. */
export function Navbar({ messagiCount }: NavbarProps) {
  const s = useStyles();
  const navigation = useContext(NavigationContext);
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  const bottom = insets?.bottom ?? 0;
  const open = (route: string) => navigation?.navigate(route);

  return (
    <View
      style={[s.bar, { height: NAVBAR_HEIGHT + bottom, paddingBottom: bottom }]}
      role="navigation"
      aria-label="Barra di navigazione"
      testID="navbar"
    >
      <NavbarSvg width={width} style={s.shape} />
      {bottom > 0 ? <View style={[s.filler, { height: bottom }]} /> : null}
      <View style={s.row}>
        {ITEMS.map((item) => {
          const count = item.key === 'messagi' ? navbarBadgeText(messagiCount) : null;
          const content = (
            <>
              {item.icon ? <item.icon size={24} /> : null}
              <Text text={item.label} numberOfLines={1} style={[s.label, !item.icon && s.centreLabel]} />
            </>
          );
          if (!item.route) {
            // The round button in the notch comes here in the page's order as well, so that the
            // keyboard meets the entries as they are drawn, left to right. The words under it open
            // what it opens; the button alone is the control that screen readers and the keyboard
            // reach, so the list is not offered twice.
            return (
              <View key={item.key} style={[s.middle, { width: item.width }]}>
                <Pressable
                  style={s.centre}
                  onPress={() => open('elencoBambini')}
                  accessibilityRole="button"
                  accessibilityLabel="Elenco Bambini"
                  testID="navbar.centre"
                >
                  <icons.ElencoBambini size={30} />
                </Pressable>
                <Pressable
                  style={s.item}
                  onPress={() => open('elencoBambini')}
                  // A pressable of the browser is a Tab stop unless given a tabIndex.
                  tabIndex={-1}
                  {...hiddenProps}
                  testID={`navbar.item.${item.key}`}
                >
                  {content}
                </Pressable>
              </View>
            );
          }
          const route = item.route;
          // The badge sits beside the button, not in it: a browser reads a control's visible text
          // run together ("Messagi2"), which would no longer match its name ("Messagi, 2 non letti").
          return (
            <View key={item.key} style={{ width: item.width }}>
              <Pressable
                style={[s.item, s.fill]}
                onPress={() => open(route)}
                accessibilityRole="button"
                accessibilityLabel={withCount(item.label, count, 'non letti')}
                testID={`navbar.item.${item.key}`}
              >
                {content}
              </Pressable>
              {count ? <Badge text={count} size={17} style={s.badge} testID={`navbar.item.${item.key}.badge`} /> : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  shape: { position: 'absolute', top: 0, left: 0 },
  filler: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: color.white },
  row: { flexDirection: 'row', height: NAVBAR_HEIGHT, alignItems: 'flex-end', paddingBottom: 6 },
  item: { alignItems: 'center', justifyContent: 'flex-end', minHeight: 44 },
  // From the top of the bar down, so that the round button can stand in the notch above it.
  middle: { alignSelf: 'stretch', justifyContent: 'flex-end' },
  label: { fontSize: 10, marginTop: 2, textAlign: 'center', fontFamily: typography.button },
  centreLabel: { color: color.active, fontFamily: typography.bold },
  fill: { width: '100%' },
  // Over the icon's upper right corner, as the item is centred: the icon spans 12 each side.
  badge: { position: 'absolute', top: -6, left: '50%', marginLeft: 5 },
  centre: {
    position: 'absolute',
    top: -CENTRE_SIZE / 2 + 4,
    left: '50%',
    marginLeft: -CENTRE_SIZE / 2,
    width: CENTRE_SIZE,
    height: CENTRE_SIZE,
    borderRadius: CENTRE_SIZE / 2,
    backgroundColor: color.active,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: color.active,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 6,
    zIndex: 2,
  },
}));
