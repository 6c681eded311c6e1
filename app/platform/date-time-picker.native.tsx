/*
 * Lets the user pick a day or a time on the phone, through one of two components chosen by
 * platform. On Android an effect opens the dialog by a call and the component draws nothing; on
 * iOS a modal sheet keeps a draft in state until the confirm button hands it over. Both report
 * through `onConfirm` or `onCancel` and leave `visible` to the caller, who has to clear it before
 * another showing can start.
 */
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './date-time-picker';
import { PICKER_CANCEL, PICKER_CONFIRM } from './picker-texts';
import { useReduceMotion } from './display-settings';

// Android opens the system dialog, whose buttons the app names. iOS draws its wheels inline, so
// they sit in a sheet with the app's own two buttons.

function AndroidPicker({ visible, mode, value, onConfirm, onCancel }: DateTimePickerProps) {
  // The dialog outlives the render that opened it, so its callback reads the handlers from here;
  // captured directly, they could be stale by the time the user answers.
  const handlers = useRef({ onConfirm, onCancel });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    DateTimePickerAndroid.open({
      value,
      mode,
      is24Hour: true,
      positiveButton: { label: PICKER_CONFIRM },
      negativeButton: { label: PICKER_CANCEL },
      onChange: (event, date) => {
        // Whatever is not a set date, such as the negative button or a dismissal, counts as a
        // cancel.
        if (event.type === 'set' && date) handlers.current.onConfirm(date);
        else handlers.current.onCancel();
      },
    });
    // Opened once per showing, on the value it had when it opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

// Mounted anew for each showing, so it starts on the value given then.
function IosPicker(props: DateTimePickerProps) {
  return props.visible ? <IosSheet {...props} /> : null;
}

function IosSheet({ mode, value, onConfirm, onCancel, testID = 'date-time-picker' }: DateTimePickerProps) {
  // Turning the wheels changes only this draft; a cancel drops it when the sheet unmounts.
  const [chosen, setChosen] = useState(value);
  const still = useReduceMotion();
  return (
    <Modal visible transparent animationType={still ? 'none' : 'slide'} onRequestClose={onCancel}>
      <View style={s.backdrop}>
        <View style={s.sheet} testID={testID}>
          <RNDateTimePicker
            value={chosen}
            mode={mode}
            display="spinner"
            locale="it-IT"
            is24Hour
            onChange={(_event, date) => date && setChosen(date)}
          />
          <View style={s.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={s.button} testID={`${testID}.cancel`}>
              <Text style={s.cancel}>{PICKER_CANCEL}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => onConfirm(chosen)} style={s.button} testID={`${testID}.confirm`}>
              <Text style={s.confirm}>{PICKER_CONFIRM}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The platform is fixed while the app runs, so the component type stays the same between renders.
 */
export const DateTimePicker = (Platform.OS === 'android' ? AndroidPicker : IosPicker) satisfies ComponentType<DateTimePickerProps>;

const s = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16 },
  button: { padding: 12 },
  cancel: { fontSize: 16, color: '#576081' },
  confirm: { fontSize: 16, fontWeight: '600', color: '#5679FB' },
});
