import type { ComponentType } from 'react';

export type PickerMode = 'date' | 'time';

export interface DateTimePickerProps {
  /** The picker is open while this is set. */
  visible: boolean;
  mode: PickerMode;
  /** The day or time it starts on. */
  value: Date;
  /** A day (mode "date") or a time of `value`'s day (mode "time") was chosen; the caller closes it. */
  onConfirm: (value: Date) => void;
  /** Closed without a choice; nothing changes. */
  onCancel: () => void;
  /** Prefix of the picker's own testIDs. */
  testID?: string;
}


/**
 * Date and time pickers: the system's own dialog on the phone, a small dialog around the
 * browser's date and time inputs on the web. Times are on a 24-hour clock.
 */
export declare const DateTimePicker: ComponentType<DateTimePickerProps>;
