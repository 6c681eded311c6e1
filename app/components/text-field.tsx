import { useId, useState, type Ref } from 'react';
import {
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, useColors } from '../style/theme';
import { typography } from '../style/typography';
import { ErrorText } from './error-text';
import { testIdFor } from './test-id';
import { Text } from './text';
import { isInvalidAtEnd } from './validity';

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** What a ref to a TextField holds: its input, to move the focus there. */
export type TextFieldRef = TextInput;

export interface TextFieldProps extends TextInputProps {
  label?: string;
  /** Invalid when left empty. */
  required?: boolean;
  /** Invalid when the text is not an e-mail address. */
  email?: boolean;
  /** A message from elsewhere (a rejected save); shown under the field, announced, and marks it invalid. */
  error?: string | null;
  /**
   * The `nativeID` of a message drawn elsewhere that explains this field (a refused sign-in): a
   * screen reader reads it with the field. Give `invalid` too when it says the value is wrong.
   */
  describedBy?: string;
  /** Marks the field invalid for assistive technology (and its border) from outside. */
  invalid?: boolean;
  /** Dark input with a light label. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
}

/**
 * A labelled input. Its validity is decided when editing ends (by `required`, `email` and
 * `error`) and kept until the next end of editing; the border shows focus, then invalidity.
 */
export function TextField({
  label,
  required,
  email,
  error,
  describedBy,
  invalid: invalidFromOutside,
  dark,
  style,
  inputStyle,
  testID,
  ref,
  onFocus,
  onBlur,
  onChangeText,
  value,
  defaultValue,
  accessibilityLabel,
  ...rest
}: TextFieldProps) {
  const color = useColors();
  const s = useStyles();
  const [focused, setFocused] = useState(false);
  const [invalid, setInvalid] = useState(false);
  // The text as last seen: the controlled value, or what was typed into an uncontrolled field.
  const [typed, setTyped] = useState(defaultValue ?? '');
  const text = value ?? typed;

  const handleFocus = (e: FocusEvent) => {
    setFocused(true);
    onFocus?.(e);
  };
  const handleBlur = (e: BlurEvent) => {
    setFocused(false);
    setInvalid(isInvalidAtEnd(text, { required, email, error }));
    onBlur?.(e);
  };
  const handleChange = (t: string) => {
    setTyped(t);
    onChangeText?.(t);
  };

  const wrong = invalid || !!error || !!invalidFromOutside;
  const borderColor = focused ? color.active : wrong ? color.angry : color.inputGrey;
  const id = testID ?? testIdFor('text-field', label ?? rest.placeholder);
  const errorId = useId();
  const described = [error ? errorId : null, describedBy].filter(Boolean).join(' ');

  return (
    <View style={[s.container, style]}>
      {label ? <Text preset="fieldLabel" text={label} style={[s.label, dark && { color: color.textLightGrey }]} /> : null}
      <TextInput
        ref={ref}
        placeholderTextColor={color.lighterGrey}
        underlineColorAndroid={color.transparent}
        accessibilityLabel={accessibilityLabel ?? label ?? rest.placeholder}
        aria-invalid={wrong}
        aria-describedby={described || undefined}
        accessibilityHint={error ?? undefined}
        testID={id}
        value={value}
        defaultValue={defaultValue}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onChangeText={handleChange}
        {...rest}
        style={[
          s.input,
          rest.multiline && s.multiline,
          dark && { backgroundColor: color.activeDark, color: color.white },
          { borderColor },
          inputStyle,
        ]}
      />
      {error ? <ErrorText text={error} nativeID={errorId} testID={`${id}.error`} /> : null}
    </View>
  );
}

const useStyles = makeStyles((color) => ({
  container: { marginBottom: 12 },
  label: { marginBottom: 6 },
  input: {
    backgroundColor: color.white,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 44,
    maxHeight: 300,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: typography.primary,
    fontSize: 15,
    color: color.text,
    // The border shows focus; a solid outline of width 0 keeps a browser from drawing its focus ring over it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  multiline: { textAlignVertical: 'top' },
}));
