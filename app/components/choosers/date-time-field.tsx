import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { DateTimePicker, type PickerMode } from '../../platform/date-time-picker';
import { MockDropdown } from '../mock-dropdown';
import { pickedText, pickerStart } from './dates';

export interface DateTimeFieldProps {
  mode: PickerMode;
  /** "DD/MM/YYYY" for a date, "HH:mm" for a time. */
  value: string;
  /** The picker starts here instead of on `value` (a time field that starts on the registration time). */
  startValue?: string;
  /** Called with the chosen day or time, written as the field shows it; cancelling calls nothing. */
  onChange: (text: string) => void;
  /** The box's text while `value` is empty. */
  placeholder?: string;
  /** What is chosen, read before the value: "Data" or "Ora" unless given ("Ora di fine"). */
  label?: string;
  error?: string | null;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The box's testID; the picker's is this followed by ".picker". */
  testID: string;
}

/** A box with a calendar or clock icon showing a date or a time, which opens the date or time picker. */
export function DateTimeField({ mode, value, startValue, onChange, placeholder, label, error, disabled, style, testID }: DateTimeFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <MockDropdown
        text={placeholder ?? value}
        valueText={value}
        valueKey={value || null}
        label={label ?? (mode === 'date' ? 'Data' : 'Ora')}
        icon={mode === 'date' ? 'Calendar' : 'Clock'}
        error={error}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={style}
        testID={testID}
      />
      {open ? (
        <DateTimePicker
          visible
          mode={mode}
          value={pickerStart(mode, startValue ?? value)}
          onConfirm={(chosen) => {
            setOpen(false);
            onChange(pickedText(mode, chosen));
          }}
          onCancel={() => setOpen(false)}
          testID={`${testID}.picker`}
        />
      ) : null}
    </>
  );
}
