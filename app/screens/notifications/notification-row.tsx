import { Icon } from '../../components/icon';
import { observer } from 'mobx-react-lite';
import { Pressable, View } from 'react-native';

import { hiddenProps, imageProps, rowNameProps, Text } from '../../components';
import type { Notification } from '../../stores/notification-list';
import { makeStyles, typography, useColors } from '../../style';
import { categoryIcon } from './notification-actions';

/**
 * Shared by the row's accessible name and the dot's label, so both use the same words.
 */
const UNREAD = 'non letta';

/**
 * One notification: its category's icon, title, one line of description, date and the unread dot.
 * It redraws only when its own notification changes (`onPress` must stay the same function).
 */
export const NotificationRow = observer(function NotificationRow({ item, onPress }: { item: Notification; onPress: (item: Notification) => void }) {
  const color = useColors();
  const s = useStyles();
  const id = `notifications.row.${item.id}`;
  return (
    <Pressable
      style={({ pressed }) => [s.row, pressed && s.pressed]}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      {...rowNameProps(item.title, item.description, item.created_at, item.seen ? null : UNREAD)}
      testID={id}
    >
      <View style={s.circle}>
        <Icon
          name={categoryIcon(item.category)}
          solid
          size={18}
          color={color.active}
          {...hiddenProps}
          testID={`${id}.icon.${categoryIcon(item.category)}`}
        />
      </View>
      <View style={s.texts}>
        <Text text={item.title} preset="bold" numberOfLines={2} style={s.title} />
        <Text text={item.description} numberOfLines={1} style={s.description} />
        <Text text={item.created_at} preset="secondary" style={s.date} />
      </View>
      {item.seen ? null : <View style={s.dot} {...imageProps(UNREAD)} testID={`${id}.unread`} />}
    </Pressable>
  );
});

const useStyles = makeStyles((color) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.white,
    borderRadius: 15,
    padding: 14,
    marginBottom: 10,
  },
  pressed: { backgroundColor: color.lightGrey },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: color.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 14 },
  description: { fontSize: 13, color: color.textGrey, marginTop: 2 },
  date: { marginTop: 4, fontFamily: typography.notification },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: color.angry, marginLeft: 8 },
}));
