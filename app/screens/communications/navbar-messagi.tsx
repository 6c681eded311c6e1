/*
 * Draws a three-place bar from its props and hands each tap back to its caller. It keeps no state:
 * the active flags come in from the screen, which changes its filters in the callbacks and renders
 * the bar again. While `busy` is true each button gets `undefined` as its handler, so a second
 * load can't be started from here.
 */
import { Icon, type IconName } from '../../components/icon';
import { Pressable, View } from 'react-native';

import { controlProps } from '../../components';
import { makeStyles, useColors } from '../../style';

export interface NavbarMessagiProps {
  envelopeOnPress: () => void;
  envelopeActive: boolean;
  /**
   * Called for both turning the filter on and off: the screen clears an active date filter at
   * once, but opens the date picker first when there is none.
   */
  calendarOnPress: () => void;
  calendarActive: boolean;
  /** The centre button: a new conversation. */
  pencilOnPress: () => void;
  /** The bar ignores taps while the list loads. */
  busy: boolean;
}

/**
 * One side place of the bar. `active` sets the selected state, the icon's colour and the dot
 * together; `busy` only removes the handler, so the filter still shows as on during a load.
 */
function Place({ icon, text, active, onPress, busy, testID }: { icon: IconName; text: string; active: boolean; onPress: () => void; busy: boolean; testID: string }) {
  const color = useColors();
  const s = useStyles();
  return (
    // The icon alone shows the place; its name is the one screen readers give.
    <Pressable {...controlProps({ role: 'button', label: text, selected: active, onPress: busy ? undefined : onPress })} style={s.place} testID={testID}>
      <View>
        <Icon name={icon} size={22} color={active ? color.active : color.textGrey} solid />
        {active ? <View style={s.dot} testID={`${testID}.on`} /> : null}
      </View>
    </Pressable>
  );
}

/** The bottom bar of the conversation list: the unread filter, a new conversation, the date filter. */
export function NavbarMessagi({ envelopeOnPress, envelopeActive, calendarOnPress, calendarActive, pencilOnPress, busy }: NavbarMessagiProps) {
  const color = useColors();
  const s = useStyles();
  return (
    <View style={s.bar} testID="navbar-messagi">
      <Place icon="envelope" text="Non letti" active={envelopeActive} onPress={envelopeOnPress} busy={busy} testID="navbar-messagi.envelope" />
      <View style={s.centre}>
        <Pressable
          {...controlProps({ role: 'button', label: 'Nuovo messaggio', onPress: busy ? undefined : pencilOnPress })}
          style={s.pencil}
          testID="navbar-messagi.new"
        >
          <Icon name="pen" size={22} color={color.white} solid />
        </Pressable>
      </View>
      <Place icon="calendar-alt" text="Data" active={calendarActive} onPress={calendarOnPress} busy={busy} testID="navbar-messagi.calendar" />
    </View>
  );
}

/**
 * The pencil's negative margin leaves its 62-high circle only 28 of layout height. Aligned to the
 * bar's bottom padding, it spans from 56 down to 6 above the top edge.
 */
const useStyles = makeStyles((color) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: color.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 10,
    paddingTop: 8,
    height: 66,
  },
  place: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  dot: { position: 'absolute', top: -3, right: -6, width: 9, height: 9, borderRadius: 5, backgroundColor: color.angry },
  centre: { flex: 1, alignItems: 'center' },
  pencil: {
    width: 62,
    height: 62,
    borderRadius: 31,
    marginTop: -34,
    backgroundColor: color.active,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: color.white,
  },
}));
