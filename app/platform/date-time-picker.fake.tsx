import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { DateTimePickerProps } from './date-time-picker';
import { PICKER_CANCEL, PICKER_CONFIRM } from './picker-texts';

// Stands for the system picker in tests: while open it shows a field holding the value as
// "DD/MM/YYYY" or "HH:mm" and the two buttons. A test types another value and presses
// "Conferma", as a user would pick one.
const pad = (n: number) => String(n).padStart(2, '0');
const asText = (mode: DateTimePickerProps['mode'], d: Date) =>
  mode === 'date' ? `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}` : `${pad(d.getHours())}:${pad(d.getMinutes())}`;

function fromText(mode: DateTimePickerProps['mode'], text: string, base: Date): Date | null {
  const parts = text.split(mode === 'date' ? '/' : ':').map(Number);
  if (parts.some((n) => !Number.isInteger(n))) return null;
  const d = new Date(base);
  if (mode === 'date') d.setFullYear(parts[2], parts[1] - 1, parts[0]);
  else d.setHours(parts[0], parts[1], 0, 0);
  return d;
}

let opened: { mode: DateTimePickerProps['mode']; value: string }[] = [];

function FakePicker(props: DateTimePickerProps) {
  return props.visible ? <FakeDialog {...props} /> : null;
}

function FakeDialog({ mode, value, onConfirm, onCancel, testID = 'date-time-picker' }: DateTimePickerProps) {
  const [text, setText] = useState(asText(mode, value));
  useEffect(() => {
    opened.push({ mode, value: asText(mode, value) });
    // Recorded once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID={testID}>
      <TextInput testID={`${testID}.input`} value={text} onChangeText={setText} />
      <Pressable accessibilityRole="button" testID={`${testID}.cancel`} onPress={onCancel}>
        <Text>{PICKER_CANCEL}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID={`${testID}.confirm`}
        onPress={() => {
          const chosen = fromText(mode, text, value);
          if (chosen) onConfirm(chosen);
        }}
      >
        <Text>{PICKER_CONFIRM}</Text>
      </Pressable>
    </View>
  );
}

export const DateTimePicker = FakePicker satisfies ComponentType<DateTimePickerProps>;

export const dateTimePickerFake = {
  reset(): void {
    opened = [];
  },
  /** Each opening, with the mode and the value it started on as text. */
  get opened(): readonly { mode: DateTimePickerProps['mode']; value: string }[] {
    return opened;
  },
};
