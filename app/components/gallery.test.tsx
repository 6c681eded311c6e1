/*
 * Renders the gallery once and follows a choice from the dropdown through the chooser window back
 * to the screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Gallery } from './gallery';

it('draws every control and picture, and the chooser works end to end', () => {
  render(<Gallery />);
  expect(screen.getByTestId('gallery.icons.color.RgistroPresenze')).toBeTruthy();
  expect(screen.getByTestId('gallery.errors.NoSection')).toBeTruthy();

  fireEvent.press(screen.getByTestId('gallery.dropdown'));
  // The chosen item must reach two places: the dropdown's text and the filter button's value.
  fireEvent.press(screen.getByTestId('filter-modal.sezioni.item.2'));
  expect(screen.getByTestId('gallery.dropdown.text')).toHaveTextContent('Sezione Rossa');
  expect(screen.getByTestId('filter-button.sezione.value')).toHaveTextContent('Sezione Rossa');
});
