/*
 * Renders the chooser alone and reads its state from testIDs and the radio role: levels up to the
 * current one are lit, a tap moves the level and is reported, and the defaults apply when props
 * are left out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ImageLevelChooser } from './image-level-chooser';
import { PORTION_ACTIVE, PORTION_INACTIVE } from './levels';

/**
 * Turns the row into six words, so level 4 reads as four 'on' followed by two 'off'. Hidden
 * elements are included because the pictures may be hidden from accessibility.
 */
const shown = () => [1, 2, 3, 4, 5, 6].map((n) => (screen.queryByTestId(`lv.level.${n}.active`, { includeHiddenElements: true }) ? 'on' : 'off'));

describe('ImageLevelChooser', () => {
  it('shows the levels up to the current one active, takes a tap, and ignores a later initial level', () => {
    const reported: number[] = [];
    const { rerender } = render(<ImageLevelChooser max={6} initial={4} activeImages={PORTION_ACTIVE} inactiveImages={PORTION_INACTIVE} onChange={(n) => reported.push(n)} testID="lv" />);
    expect(shown()).toEqual(['on', 'on', 'on', 'on', 'off', 'off']);

    fireEvent.press(screen.getByTestId('lv.level.1'));
    expect(shown()).toEqual(['on', 'off', 'off', 'off', 'off', 'off']);
    expect(reported).toEqual([1]);
    expect(screen.getByRole('radio', { name: '1', checked: true })).toBeTruthy();

    // `initial` only seeds the state at mount, so 6 here must not undo the tap on level 1.
    rerender(<ImageLevelChooser max={6} initial={6} testID="lv" />);
    expect(shown()).toEqual(['on', 'off', 'off', 'off', 'off', 'off']);
  });

  it('has five levels starting at 1 by default', () => {
    render(<ImageLevelChooser testID="lv" />);
    expect(screen.getByTestId('lv.level.1.active', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('lv.level.2.inactive', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('lv.level.5')).toBeTruthy();
    expect(screen.queryByTestId('lv.level.6')).toBeNull();
  });
});
