/*
 * Renders three choosing controls and checks what each shows and how it reports a press.
 * MockDropdown and FilterButton are driven by plain props and a mock callback, while SwitchChooser
 * works on a small mobx-state-tree list, so its test reads both the store and the redrawn screen.
 * Elements are found through suffixes added to the testID passed in, such as `dd.text` or
 * `fb.badge`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { types } from 'mobx-state-tree';
import { StyleSheet } from 'react-native';

import { colorsFor } from '../style/color';
import { FilterButton } from './filter-button';
import { MockDropdown } from './mock-dropdown';
import { SwitchChooser } from './switch-chooser';

const color = colorsFor('default');

describe('MockDropdown', () => {
  // Text and colour are decided separately: an empty `valueText` with key 4 shows the placeholder
  // in the normal colour, while "Blu" with a null key keeps its text but turns grey. The key 0 row
  // fails if the key is tested for truthiness instead of for null.
  it.each([
    ['a chosen value shows its text in the text colour', { text: 'Sezione', valueText: 'Blu', valueKey: 4 }, 'Blu', color.text],
    ['key 0 still counts as chosen', { text: 'Sezione', valueText: 'Blu', valueKey: 0 }, 'Blu', color.text],
    ['an empty value text falls back to the placeholder', { text: 'Sezione', valueText: '', valueKey: 4 }, 'Sezione', color.text],
    ['a null key draws grey', { text: 'Sezione', valueText: 'Blu', valueKey: null }, 'Blu', color.textGrey],
    ['a missing key draws grey', { text: 'Sezione' }, 'Sezione', color.textGrey],
  ])('%s', (_rule, props, shown, textColor) => {
    render(<MockDropdown {...props} testID="dd" />);
    const text = screen.getByTestId('dd.text');
    expect(text).toHaveTextContent(shown);
    // A style prop may be a nested array, so it is flattened to the values that finally apply.
    expect(StyleSheet.flatten(text.props.style).color).toBe(textColor);
  });

  it('reports presses and shows an error under a red border', () => {
    const onPress = jest.fn();
    render(<MockDropdown text="Sezione" error="Campo obbligatorio" onPress={onPress} testID="dd" />);
    fireEvent.press(screen.getByTestId('dd'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dd.error')).toHaveTextContent('Campo obbligatorio');
    expect(screen.getByTestId('dd')).toHaveStyle({ borderColor: color.angry });
  });
});

describe('FilterButton', () => {
  type Sezione = { id: number; nome: string };
  it.each<[string, Sezione | false | null, string, string | null]>([
    ['no value: grey badge, no value line', null, color.grey, null],
    ['false counts as no value', false, color.grey, null],
    ['a value: accent badge and its label in the accent colour', { id: 2, nome: 'Sezione Rossa' }, color.active, 'Sezione Rossa'],
  ])('%s', (_rule, value, badgeColour, shown) => {
    const onPress = jest.fn();
    render(<FilterButton<Sezione> icon="Educatore" text="Sezione" value={value} labelAttribute="nome" onPress={onPress} testID="fb" />);
    expect(screen.getByTestId('fb.badge')).toHaveStyle({ backgroundColor: badgeColour });
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, which lets
    // the first two rows assert absence.
    const line = screen.queryByTestId('fb.value');
    if (shown === null) expect(line).toBeNull();
    else {
      expect(line).toHaveTextContent(shown);
      expect(StyleSheet.flatten(line?.props.style).color).toBe(color.active);
    }
    expect(screen.getByTestId('picture.grey.Educatore', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('fb'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

const Item = types
  .model({ id: types.identifierNumber, nome: types.string, active: false })
  .actions((self) => ({
    // mobx-state-tree refuses changes to a node made outside its actions, so the flip needs this
    // one.
    setActive(active: boolean) {
      self.active = active;
    },
  }));
const Items = types.model({ list: types.array(Item) });

describe('SwitchChooser', () => {
  it('flips an item through setActive and redraws from the store', () => {
    const store = Items.create({ list: [{ id: 1, nome: 'Sezione Blu' }, { id: 2, nome: 'Piccoli', active: true }] });
    render(<SwitchChooser list={store.list} testID="sezioni" />);
    // Looked up anew at each call, so the check after the press sees the current render.
    const blu = () => screen.getByTestId('sezioni.switch.1');

    expect(blu()).not.toBeChecked();
    fireEvent.press(blu());
    expect(store.list[0].active).toBe(true);
    expect(blu()).toBeChecked();
    // Two ticks: item 1 was just switched on and item 2 started active.
    expect(screen.getAllByTestId('picture.color.CheckCircleSuccess', { includeHiddenElements: true })).toHaveLength(2);

    fireEvent.press(screen.getByTestId('sezioni.switch.2'));
    expect(store.list[1].active).toBe(false);
  });
});
