/*
 * Draws the top row of the dashboard from two stores: the profile gives the photo and name, the
 * notification list gives the count on the bell. As an observer it redraws when those values
 * change. The bell navigates by itself through the navigation context, while the menu button only
 * calls the handler passed in, so the parent decides what opens.
 */
import { Icon } from '../icon';
import { NavigationContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext, type Ref } from 'react';
import { Pressable, View } from 'react-native';

import { config } from '../../config';
import { Images } from '../../images';
import { useStores } from '../../stores';
import { makeStyles, useColors } from '../../style/theme';
import { typography } from '../../style/typography';
import { withCount } from '../a11y';
import { Badge } from '../badge';
import { ChildImage } from '../child-image';
import { Text } from '../text';
import { bellBadgeText } from './chrome-logic';

export interface UserHeaderProps {
  /** Runs when the menu button is pressed (the dashboard opens the side drawer). */
  onMenuPress?: () => void;
  /** The greeting, the dashboard's heading, where the focus goes when the dashboard appears. */
  headingRef?: Ref<View>;
}

/** The greeting: the educator's photo and name, the notifications bell and the menu button. */
export const UserHeader = observer(function UserHeader({ onMenuPress, headingRef }: UserHeaderProps) {
  const color = useColors();
  const s = useStyles();
  const { profiloStore, notificationListStore } = useStores();
  // Read from the context rather than with useNavigation, which throws outside a navigator.
  // Without one, the header still draws and a press on the bell does nothing.
  const navigation = useContext(NavigationContext);
  // One text feeds both the visible badge and the bell's spoken label, so the two cannot disagree.
  // When it is empty or null, no badge is drawn.
  const badge = bellBadgeText(notificationListStore?.count);
  // The placeholder replaces only a null or undefined photo.
  const photo = profiloStore?.foto ?? config.placeholderAvatar;

  return (
    <View style={s.row} testID="user-header">
      <ChildImage uri={photo} size={48} style={s.photo} testID="user-header.photo" />
      {/* The dashboard's heading: "Ciao Giulia". */}
      <View ref={headingRef} style={s.greeting} role="heading" aria-level={1} testID="user-header.greeting">
        <Text text="Ciao" style={s.hello} />
        <Text text={profiloStore?.nome ?? ''} numberOfLines={1} style={s.name} testID="user-header.name" />
      </View>
      <Pressable
        style={s.button}
        onPress={() => navigation?.navigate('notifications')}
        accessibilityRole="button"
        accessibilityLabel={withCount('Notifiche', badge, 'non lette')}
        testID="user-header.bell"
        hitSlop={8}
      >
        <Icon name="bell" solid size={22} color={color.black} />
        {badge ? <Badge text={badge} size={18} style={s.badge} testID="user-header.bell.badge" /> : null}
      </Pressable>
      <Pressable
        style={s.button}
        onPress={onMenuPress}
        accessibilityRole="button"
        accessibilityLabel="Menu"
        testID="user-header.menu"
        hitSlop={8}
      >
        <Images.icons.actions.Hamburger size={28} />
      </Pressable>
    </View>
  );
});

/**
 * The greeting takes the free width, which pushes the two buttons to the right edge and makes a
 * long name shorten to one line instead of moving them. The badge is positioned absolutely within
 * the 44 by 44 bell button, so its appearance does not shift the icon.
 */
const useStyles = makeStyles((color) => ({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  photo: { borderWidth: 2, borderColor: color.white },
  greeting: { flex: 1, marginLeft: 12 },
  hello: { fontSize: 13, color: color.mutedText },
  name: { fontFamily: typography.bold, fontSize: 20 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
  badge: { position: 'absolute', top: 2, right: 0 },
}));
