import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { FilterModal } from '../filter-modal';
import { MockDropdown } from '../mock-dropdown';

export interface ListChooserProps<T extends object> {
  /** The placeholder of the box, shown while nothing is chosen. */
  text?: string;
  /** The chosen item's label, shown in the box. */
  valueText?: string | null;
  /** The chosen item itself (false or null when none). */
  value: T | false | null | undefined;
  /** The window's title. */
  listTitle: string;
  list: readonly T[];
  labelAttribute: keyof T & string;
  valueAttribute: keyof T & string;
  imageAttribute?: keyof T & string;
  /** An item, or false from the clear button. */
  onChange: (item: T | false) => void;
  /** false leaves out the clear button. */
  clear?: boolean;
  clearText?: string;
  error?: string | null;
  icon?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The box's testID; the window's is this followed by ".modal". */
  testID: string;
}

/** A drop-down box that opens the searchable chooser over a list; the window closes after each choice. */
export function ListChooser<T extends object>({ text, valueText, value, listTitle, list, labelAttribute, valueAttribute, imageAttribute, onChange, clear, clearText, error, icon, disabled, style, testID }: ListChooserProps<T>) {
  const [open, setOpen] = useState(false);
  const key = value ? (value as Record<string, unknown>)[valueAttribute] : null;
  return (
    <>
      <MockDropdown
        text={text}
        valueText={valueText}
        valueKey={key ?? null}
        error={error}
        icon={icon}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={style}
        testID={testID}
      />
      <FilterModal
        visible={open}
        listTitle={listTitle}
        list={list}
        labelAttribute={labelAttribute}
        valueAttribute={valueAttribute}
        imageAttribute={imageAttribute}
        value={value || false}
        valueSetter={onChange}
        onChoose={() => setOpen(false)}
        clear={clear}
        clearText={clearText}
        testID={`${testID}.modal`}
      />
    </>
  );
}
