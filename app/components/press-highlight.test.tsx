/*
 * Checks the press behaviour shared by two buttons, then the badge and sizes of the tile button.
 * One table runs the same tests on both; its last column says whether the handler runs at once or
 * when the highlight ends, and the expected call counts are derived from it. Time is faked, so the
 * tests move the clock themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsFor } from '../style/color';
import { ActionButton } from './action-button';
import { IconButton } from './icon-button';

const color = colorsFor('default');

/**
 * The style may be nested arrays; flattening gives the value that wins.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

// Installed before each render, so the highlight's timer is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each([
  // IconButton runs its handler when the 100 ms highlight ends; ActionButton at once.
  ['IconButton', 'tile', (p: { onPress: () => void; disabled?: boolean }) => <IconButton icon="Pranzo" text={'Pran\nzo'} testID="tile" {...p} />, 'after'],
  ['ActionButton', 'pill', (p: { onPress: () => void; disabled?: boolean }) => <ActionButton icon="Lock" text="Cambia Password" testID="pill" {...p} />, 'now'],
] as const)('%s press', (_name, id, make, when) => {
  it('lights up for 100 ms and runs the handler once, at its moment', () => {
    const onPress = jest.fn();
    render(make({ onPress }));
    fireEvent.press(screen.getByTestId(id));
    expect(background(id)).toBe(color.active);
    // Right after the press the count is 1 for ActionButton and still 0 for IconButton.
    expect(onPress).toHaveBeenCalledTimes(when === 'now' ? 1 : 0);

    // A second press while lit is ignored: a double tap must not open a screen twice.
    fireEvent.press(screen.getByTestId(id));
    // Stopping at 99 ms and then adding 1 pins the end of the highlight to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(background(id)).toBe(color.active);
    act(() => jest.advanceTimersByTime(1));
    expect(background(id)).toBe(color.white);
    // Both buttons end at one call, although two presses were made.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('ignores presses and shows no highlight when disabled, drawing the grey icon', () => {
    const onPress = jest.fn();
    render(make({ onPress, disabled: true }));
    fireEvent.press(screen.getByTestId(id));
    expect(background(id)).toBe(color.white);
    act(() => jest.advanceTimersByTime(500));
    expect(onPress).not.toHaveBeenCalled();
    // Pictures are hidden from accessibility queries, so without this option the check for no
    // coloured picture would pass even if one were drawn.
    expect(screen.queryByTestId(/^picture\.color\./, { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByTestId(/^picture\.grey\./, { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  it('runs nothing when it is gone before the highlight ends', () => {
    const onPress = jest.fn();
    const { unmount } = render(make({ onPress }));
    fireEvent.press(screen.getByTestId(id));
    unmount();
    act(() => jest.advanceTimersByTime(200));
    // Unmounting cancels a handler still waiting, so IconButton stays at 0; ActionButton had
    // already run its own.
    expect(onPress).toHaveBeenCalledTimes(when === 'now' ? 1 : 0);
  });
});

describe('IconButton', () => {
  // Counts are strings, so "0" is not falsy and needs its own case to show no badge.
  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', '', null],
    ['"0"', '0', null],
    ['"12"', '12', '12'],
    ['"1"', '1', '1'],
  ])('badge with a %s count', (_rule, count, shown) => {
    render(<IconButton icon="Media" text="Media" notificationCount={count} testID="tile" />);
    const badge = screen.queryByTestId('tile.badge', { includeHiddenElements: true });
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it.each([
    ['two columns', 2, '46.5%', 170],
    ['four columns', 4, '23%', 80],
    ['three by default', undefined, '30%', 115],
    ['three for any other value', 5, '30%', 115],
  ] as const)('sizes the tile for %s', (_rule, columns, width, height) => {
    render(<IconButton icon="Media" text="Media" columns={columns} testID="tile" />);
    expect(screen.getByTestId('tile.slot')).toHaveStyle({ width: width as `${number}%` });
    expect(screen.getByTestId('tile')).toHaveStyle({ height });
  });

  it('draws a grey icon when disabled even for a name with no grey variant in the catalogue', () => {
    render(<IconButton icon="RegistrazioneSingola" text="Registrazione" disabled testID="tile" />);
    expect(screen.getByTestId('picture.grey.RegistrazioneSingola', { includeHiddenElements: true })).toBeTruthy();
  });
});
