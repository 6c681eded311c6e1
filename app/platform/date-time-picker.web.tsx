/*
 * Shows a modal dialog around a browser input and turns its text back into a `Date`. The starting
 * value is formatted once into state, typing changes that text alone, and both the confirm button
 * and Enter go through the same parse before `onConfirm` is called. Text that does not parse
 * reports nothing and leaves the dialog up. The caller closes it by clearing `visible`, which
 * unmounts the dialog with its text.
 */
import { useEffect, useRef, useState, type ComponentType, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DateTimePickerProps } from './date-time-picker';
import { PICKER_CANCEL, PICKER_CONFIRM } from './picker-texts';
import { useReduceMotion } from './display-settings';

// The community picker draws nothing in a browser: a small dialog holds the browser's own date or
// time input instead. The input takes the focus; Enter confirms and Escape cancels.
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local fields, since an ISO string is in UTC and could show the neighbouring day.
 * 5 March 2024 gives "2024-03-05"; seven past nine gives "09:07".
 */
const inputValue = (mode: DateTimePickerProps['mode'], d: Date) =>
  mode === 'date' ? `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` : `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Works on a copy of `base`, so the caller's date is not changed and the part not picked is kept:
 * "14:30" on 5 March 09:07:45 gives 5 March 14:30:00, while a new date keeps the 09:07:45.
 */
function fromInput(mode: DateTimePickerProps['mode'], text: string, base: Date): Date | null {
  // A cleared input holds an empty text, which matches neither pattern. The time pattern is open
  // at its end, so "14:30:15" passes and its seconds are dropped.
  const match = mode === 'date' ? /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text) : /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const d = new Date(base);
  // Months count from 0, so "03" becomes 2. Year, month and day go in one call: from 31 January,
  // setting February alone would roll over into March.
  if (mode === 'date') d.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  else d.setHours(Number(match[1]), Number(match[2]), 0, 0);
  // The year may have more than four digits, and one beyond what a `Date` can hold yields an
  // invalid date.
  return Number.isNaN(d.getTime()) ? null : d;
}

// Mounted anew for each showing, so it starts on the value given then.
function WebPicker(props: DateTimePickerProps) {
  return props.visible ? <WebDialog {...props} /> : null;
}

function WebDialog({ mode, value, onConfirm, onCancel, testID = 'date-time-picker' }: DateTimePickerProps) {
  const [text, setText] = useState(inputValue(mode, value));
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Focus waits for a later task, after this mount has finished; the cleanup drops it if the
    // dialog closes first.
    const focus = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(focus);
  }, []);

  const confirm = () => {
    // Prefers what the input itself holds at this moment; the state serves when the ref is empty.
    const chosen = fromInput(mode, input.current?.value ?? text, value);
    if (chosen) onConfirm(chosen);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      confirm();
    } else if (event.key === 'Escape') {
      event.preventDefault();
      onCancel();
    }
  };
  const title = mode === 'date' ? 'Seleziona la data' : "Seleziona l'ora";
  const still = useReduceMotion();

  return (
    <Modal visible transparent animationType={still ? 'none' : 'fade'} onRequestClose={onCancel}>
      <View style={s.backdrop}>
        <View style={s.dialog} testID={testID} role="dialog" aria-label={title}>
          <Text style={s.title}>{title}</Text>
          <input
            ref={input}
            type={mode}
            value={text}
            onChange={(event) => setText(event.target.value)}
            onKeyDown={onKeyDown}
            aria-label={title}
            lang="it-IT"
            data-testid={`${testID}.input`}
            style={inputStyle}
          />
          <View style={s.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={s.button} testID={`${testID}.cancel`}>
              <Text style={s.cancel}>{PICKER_CANCEL}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={confirm} style={[s.button, s.confirmBox]} testID={`${testID}.confirm`}>
              <Text style={s.confirm}>{PICKER_CONFIRM}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DateTimePicker = WebPicker satisfies ComponentType<DateTimePickerProps>;

/**
 * Plain CSS for a DOM element, outside `StyleSheet`; `as const` keeps values such as 'border-box'
 * as the literal types the style prop asks for.
 */
const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 10,
  // A border that shows against white (3.5:1), as in the contrast palette.
  border: '1px solid #7A88AD',
  color: '#576081',
  fontFamily: 'TavroSans_400Regular, sans-serif',
  width: '100%',
  boxSizing: 'border-box',
} as const;

const s = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.45)', padding: 24 },
  dialog: { width: '100%', maxWidth: 340, backgroundColor: '#fff', borderRadius: 16, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', color: '#576081', marginBottom: 12, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6, marginLeft: 8 },
  // The accent dark enough for white text (6:1) whichever palette the app is drawn in.
  confirmBox: { backgroundColor: '#3755D4' },
  cancel: { fontSize: 15, color: '#576081' },
  confirm: { fontSize: 15, fontWeight: '600', color: '#fff' },
});
