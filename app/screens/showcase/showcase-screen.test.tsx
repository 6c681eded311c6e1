/*
 * Renders the whole showcase once and picks a section through the dropdown, then checks that the
 * dropdown and the filter button both show it, since both read the screen's one chosen value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ShowcaseScreen } from './showcase-screen';

it('draws every control and picture, and the chooser works end to end', () => {
  render(<ShowcaseScreen />);
  expect(screen.getByTestId('showcase.icons.color.RgistroPresenze')).toBeTruthy();
  expect(screen.getByTestId('showcase.errors.NoSection')).toBeTruthy();

  fireEvent.press(screen.getByTestId('showcase.dropdown'));
  fireEvent.press(screen.getByTestId('filter-modal.sezioni.item.2'));
  expect(screen.getByTestId('showcase.dropdown.text')).toHaveTextContent('Sezione Rossa');
  expect(screen.getByTestId('filter-button.sezione.value')).toHaveTextContent('Sezione Rossa');
});
