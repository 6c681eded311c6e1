/*
 * Draws one entry as a card with a control that opens its children and two corner buttons. The
 * card keeps no state: whether it is open is `expanded` on the item, so the parent's `onToggle`
 * must change it there, and the observer then redraws. Delete and edit likewise just hand the item
 * to the parent. As the card is memoised, callbacks made anew on each redraw of the parent would
 * redraw every card.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef, type RefObject } from 'react';
import { Pressable, View } from 'react-native';

import { ChildImage, controlProps, Images, nameOf, Text } from '../../components';
import type { RegistroEducatore } from '../../stores/registers/registro-educatore';
import { makeStyles } from '../../style';
import { childrenCount, createdTime } from './register-filters';
import { useCardStyles } from './register-parts';

export interface EducatoreEntryCardProps {
  item: RegistroEducatore;
  onDelete: (item: RegistroEducatore) => void;
  onEdit: (item: RegistroEducatore) => void;
  onToggle: (item: RegistroEducatore) => void;
  /** Receives the card's main control, for the focus after a deletion (`useRowFocus`). */
  rowRef?: (id: number, ref: RefObject<unknown> | null) => void;
  /**
   * Prefix of the ids inside the card. A child without an id is named by its position: the second
   * one gets `<testID>.child.1`.
   */
  testID: string;
}

/**
 * One registration of the educator register: delete and edit at its corners (no edit for a
 * media registration), its name and time, and the children it covers, which open and close.
 */
export const EducatoreEntryCard = memo(
  observer(function EducatoreEntryCard({ item, onDelete, onEdit, onToggle, rowRef, testID }: EducatoreEntryCardProps) {
    const s = useStyles();
    const main = useRef<View>(null);
    // Hands over the ref object, already filled because effects run after mounting, and takes it
    // back with null on unmount. If the id goes from 5 to 6, 5 is cleared before 6 is registered,
    // so no entry is left under the old id. A `rowRef` that changed on each redraw would repeat
    // this every time.
    useEffect(() => {
      rowRef?.(item.id, main);
      return () => rowRef?.(item.id, null);
    }, [rowRef, item.id]);
    const cardStyles = useCardStyles();
    const count = childrenCount(item.bambini.length);
    // "23/12/2026 12:30" gives "12:30", and a missing date an empty string. The time also goes
    // into the spoken names of the three controls, which tells apart entries of the same name.
    const time = createdTime(item.created_at);
    // The corner buttons are siblings of the card, not children: the card hides what overflows it
    // and would cut them off. Coming after it, they are also painted on top.
    return (
      <View style={s.holder} testID={testID}>
        <View style={cardStyles.card}>
          <View style={[cardStyles.top, s.top]}>
            <Text text={item.nome_att ?? ''} preset="bold" numberOfLines={1} style={cardStyles.topTitle} />
            <View style={cardStyles.time}>
              <Images.icons.grey.Clock size={14} />
              <Text text={time} style={cardStyles.timeText} testID={`${testID}.time`} />
            </View>
          </View>
          <Pressable
            ref={main}
            {...controlProps({ role: 'button', label: nameOf(item.nome_att, time, count), expanded: item.expanded, onPress: () => onToggle(item) })}
            testID={`${testID}.children`}
            style={({ pressed }) => [s.toggle, pressed && s.pressed]}
          >
            <Images.icons.actions.Expand size={18} />
            <Text text={count} style={s.count} />
          </Pressable>
          {item.expanded
            ? item.bambini.map((child, index) => (
                <View key={child.id ?? `at-${index}`} style={s.child} testID={`${testID}.child.${child.id ?? index}`}>
                  <ChildImage uri={child.foto_thumb} size={32} />
                  <Text text={child.nome_e_cognome ?? ''} numberOfLines={1} style={s.childName} />
                </View>
              ))
            : null}
        </View>
        <Pressable
          {...controlProps({ role: 'button', label: nameOf('Cancella', item.nome_att, time), onPress: () => onDelete(item) })}
          testID={`${testID}.delete`}
          hitSlop={6}
          style={[s.corner, s.left]}
        >
          <Images.icons.color.DiarioDelete size={26} />
        </Pressable>
        {item.nome_att === 'Media' ? null : (
          <Pressable
            {...controlProps({ role: 'button', label: nameOf('Modifica', item.nome_att, time), onPress: () => onEdit(item) })}
            testID={`${testID}.edit`}
            hitSlop={6}
            style={[s.corner, s.right]}
          >
            <Images.icons.color.DiarioEdit size={26} />
          </Pressable>
        )}
      </View>
    );
  }),
);

/**
 * The numbers depend on each other. A 26 icon centred in a 44 target placed at -7 covers 2 to 28
 * of the holder, whose padding starts the card at 6 across and 8 down, so the icon straddles the
 * card's corner. The title row's padding of 30 replaces the shared 14 and starts the title at 36,
 * clear of the icon.
 */
const useStyles = makeStyles((color) => ({
  holder: { paddingTop: 8, paddingHorizontal: 6 },
  top: { paddingHorizontal: 30 },
  toggle: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { backgroundColor: color.lightGrey },
  count: { marginLeft: 8 },
  child: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 8 },
  childName: { marginLeft: 10, flex: 1 },
  // The corner marks are drawn 30 across; their targets reach past the card's corners.
  corner: { position: 'absolute', top: -7, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  left: { left: -7 },
  right: { right: -7 },
}));
