/*
 * Exercises the filter window through its rendered output: search, focus border, chosen row, the
 * order of callbacks, the clear and cancel buttons, and poor input. Each test calls `setup`, which
 * renders three sections with recording callbacks, then finds elements by the testIDs that grow
 * from the "chooser" prefix. The modal never hides itself, so a press leaves it on screen, and
 * visibility changes only when a test rerenders it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsFor } from '../style/color';
import { FilterModal } from './filter-modal';

const color = colorsFor('default');

type Sezione = { id: number; nome: string };
const sezioni: Sezione[] = [
  { id: 1, nome: 'Sezione Blu' },
  { id: 2, nome: 'Sezione Rossa' },
  { id: 3, nome: 'Piccoli' },
];

/**
 * Builds a fresh log and fresh mocks on each call, so no test sees another's presses. `props`
 * replaces the defaults for the whole test.
 */
function setup(props: Partial<Parameters<typeof FilterModal<Sezione>>[0]> = {}) {
  // One log shared by both callbacks: separate mocks would show that each ran, but not which ran
  // first. Choosing item 3 leaves `['set:3', 'choose']`.
  const calls: string[] = [];
  const valueSetter = jest.fn((v: Sezione | false) => calls.push(`set:${v === false ? 'false' : v.id}`));
  const onChoose = jest.fn(() => calls.push('choose'));
  // `extra` is spread last, so it wins over `props` and the defaults. It applies to one render
  // only: the next `rerender` starts again from the defaults and `props`.
  const el = (extra: typeof props = {}) => (
    <FilterModal<Sezione>
      visible
      listTitle="Sezioni"
      list={sezioni}
      labelAttribute="nome"
      valueAttribute="id"
      value={false}
      valueSetter={valueSetter}
      onChoose={onChoose}
      testID="chooser"
      {...props}
      {...extra}
    />
  );
  const utils = render(el());
  return { calls, valueSetter, onChoose, rerender: (extra: typeof props) => utils.rerender(el(extra)) };
}

describe('FilterModal', () => {
  it.each([
    ['lower case does not match an upper-case label', 'sezione', []],
    ['the exact case matches', 'Sezione', [1, 2]],
    ['a part in the middle matches', 'Ross', [2]],
    ['the empty search shows everything', '', [1, 2, 3]],
  ])('search: %s', (_rule, search, ids) => {
    setup();
    fireEvent.changeText(screen.getByTestId('chooser.search'), search);
    // Checks all three rows both ways, so a row that should have been filtered out fails the test
    // just as a missing one does. For "Ross" only row 2 may be there.
    for (const s of sezioni) {
      const row = screen.queryByTestId(`chooser.item.${s.id}`);
      if ((ids as number[]).includes(s.id)) expect(row).toBeTruthy();
      else expect(row).toBeNull();
    }
  });

  it('keeps the search text when it is closed and opened again', () => {
    const { rerender } = setup();
    fireEvent.changeText(screen.getByTestId('chooser.search'), 'Picc');
    // Rerendering the same element type keeps the component mounted, and with it the search state;
    // a new `render` would start with an empty search.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.getByTestId('chooser.search').props.value).toBe('Picc');
    expect(screen.queryByTestId('chooser.item.1')).toBeNull();
  });

  it('borders the search row in the accent colour while the search has focus', () => {
    setup();
    // A function, because the style has to be read again after each event; a value taken once
    // would still hold the colour from before the focus.
    const row = () => StyleSheet.flatten(screen.getByTestId('chooser.search-row').props.style).borderColor;
    expect(row()).toBe(color.inputGrey);
    fireEvent(screen.getByTestId('chooser.search'), 'focus');
    expect(row()).toBe(color.active);
    fireEvent(screen.getByTestId('chooser.search'), 'blur');
    expect(row()).toBe(color.inputGrey);
  });

  it('draws the chosen item, matched by its identifying field, bold in the accent colour', () => {
    // The name differs from the one in the list while the id is the same, so row 2 can only light
    // up if the comparison uses `valueAttribute` and not the label or the object itself.
    setup({ value: { id: 2, nome: 'another copy' } });
    const chosen = StyleSheet.flatten(screen.getByText('Sezione Rossa').props.style);
    const other = StyleSheet.flatten(screen.getByText('Sezione Blu').props.style);
    expect(chosen.color).toBe(color.active);
    expect(other.color).not.toBe(color.active);
    expect(chosen.fontFamily).not.toBe(other.fontFamily);
  });

  it('hands the whole item to valueSetter, then calls onChoose', () => {
    const { calls, valueSetter } = setup();
    fireEvent.press(screen.getByTestId('chooser.item.3'));
    expect(valueSetter).toHaveBeenCalledWith(sezioni[2]);
    expect(calls).toEqual(['set:3', 'choose']);
  });

  it.each([
    ['the default clear text', undefined, 'Azzera filtri'],
    ['a given clear text', 'Tutte le sezioni', 'Tutte le sezioni'],
  ])('clears with %s: valueSetter(false), then onChoose', (_rule, clearText, shown) => {
    const { calls } = setup({ clearText });
    expect(screen.getByTestId('chooser.clear')).toHaveTextContent(shown);
    fireEvent.press(screen.getByTestId('chooser.clear'));
    expect(calls).toEqual(['set:false', 'choose']);
  });

  it('"Annulla" only calls onChoose', () => {
    const { calls } = setup();
    fireEvent.press(screen.getByText('Annulla'));
    expect(calls).toEqual(['choose']);
  });

  it('with clear false shows only "Annulla", full width', () => {
    setup({ clear: false });
    expect(screen.queryByTestId('chooser.clear')).toBeNull();
    expect(screen.queryByText('Azzera filtri')).toBeNull();
    const cancel = StyleSheet.flatten(screen.getByTestId('chooser.cancel').props.style);
    expect(cancel.flex).toBe(1);
    // The gap belongs between two buttons, so a lone cancel button must have no left margin.
    expect(cancel.marginLeft ?? 0).toBe(0);
  });

  it('survives items without a label and a list that is not an array', () => {
    // A missing label is searched as an empty string, which does not contain "x", so row 9
    // disappears instead of throwing.
    setup({ list: [{ id: 9 } as Sezione] });
    fireEvent.changeText(screen.getByTestId('chooser.search'), 'x');
    expect(screen.queryByTestId('chooser.item.9')).toBeNull();
    render(
      <FilterModal<Sezione>
        visible
        list={null as unknown as Sezione[]}
        labelAttribute="nome"
        valueAttribute="id"
        valueSetter={() => {}}
        onChoose={() => {}}
        testID="broken"
      />,
    );
    // The cancel button being there shows that the window rendered to its end with a null list.
    expect(screen.getByTestId('broken.cancel')).toBeTruthy();
  });
});
