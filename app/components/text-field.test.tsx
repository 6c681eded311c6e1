/*
 * Checks when a field is judged and what its border then shows, by firing focus, change and blur
 * events and reading the resulting border colour. Rules such as `required` are judged on blur, so
 * those cases end editing before they look, while `error` needs no event. The e-mail rule is also
 * tried alone, on plain strings.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsFor } from '../style/color';
import { TextField } from './text-field';
import { isEmail } from './validity';

const color = colorsFor('default');

/**
 * The input's style is an array with the border colour in an entry of its own, so it is flattened
 * before reading. Being a function, it looks at the input afresh after each event.
 */
const border = () => StyleSheet.flatten(screen.getByTestId('field').props.style).borderColor;

describe('TextField', () => {
  it('turns red after a required field is left empty, not before, and recovers once filled', () => {
    render(<TextField label="Email" required testID="field" />);
    const input = screen.getByTestId('field');
    expect(border()).toBe(color.inputGrey);

    fireEvent(input, 'focus');
    expect(border()).toBe(color.active);
    fireEvent(input, 'blur');
    // No `value` is given, so the blur judges the text the field keeps itself, still empty here.
    expect(border()).toBe(color.angry);

    // Focus wins over invalidity; the next end of editing with a text makes it valid again.
    fireEvent(input, 'focus');
    expect(border()).toBe(color.active);
    // Typing alone leaves the field invalid; the blur that follows judges "x" and clears it.
    fireEvent.changeText(input, 'x');
    fireEvent(input, 'blur');
    expect(border()).toBe(color.inputGrey);
  });

  it.each([
    ['a controlled empty value', { required: true, value: '' }, color.angry],
    ['a controlled filled value', { required: true, value: 'anna' }, color.inputGrey],
    ['a wrong e-mail address', { email: true, value: 'anna@' }, color.angry],
    ['a good e-mail address', { email: true, value: 'anna@asilo.it' }, color.inputGrey],
    ['no rules and no text', { value: '' }, color.inputGrey],
  ])('judges %s when editing ends', (_rule, props, expected) => {
    // The spread `value` stays fixed, so the blur judges exactly the text of the row.
    render(<TextField label="Campo" testID="field" onChangeText={() => {}} {...props} />);
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(border()).toBe(expected);
  });

  it('shows an error text under the field and a red border at once', () => {
    render(<TextField label="Email" error="Email non valida" testID="field" />);
    expect(screen.getByTestId('field.error')).toHaveTextContent('Email non valida');
    // Nothing has been focused or blurred: `error` alone colours the border.
    expect(border()).toBe(color.angry);
  });

  it('passes the typed text to the change handler', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Email" testID="field" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByTestId('field'), 'anna@asilo.it');
    expect(onChangeText).toHaveBeenCalledWith('anna@asilo.it');
  });
});

describe('isEmail', () => {
  it.each([
    ['a plain address', 'anna.rossi@asilo.it', true],
    ['a sub-domain', 'a@mail.asilo.it', true],
    ['no at sign', 'anna.asilo.it', false],
    ['no domain dot', 'anna@asilo', false],
    ['a space', 'anna rossi@asilo.it', false],
    ['two at signs', 'a@b@asilo.it', false],
    ['an empty domain part', 'anna@asilo..it', false],
    ['empty', '', false],
  ])('%s', (_rule, text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
