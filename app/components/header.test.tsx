/*
 * Checks what the header's back button does and which icon it draws, using a fake navigation
 * object placed in the context the header reads. Pressing the button and looking at the recorded
 * calls shows which route was taken.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Header } from './header';

function withNavigation(ui: React.ReactElement) {
  // canGoBack answers true because the header asks it before calling goBack.
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
  // The cast is needed because the fake has just the three methods the header uses.
  type Nav = React.ComponentProps<typeof NavigationContext.Provider>['value'];
  render(<NavigationContext.Provider value={navigation as unknown as Nav}>{ui}</NavigationContext.Provider>);
  return navigation;
}

describe('Header back button', () => {
  it.each([
    ['pops the screen by default', {}, 'goBack'],
    ['goes to the dashboard with backToHome', { backToHome: true }, 'navigate:welcome'],
  ])('%s', (_rule, props, expected) => {
    const nav = withNavigation(<Header title="Profilo" {...props} />);
    fireEvent.press(screen.getByTestId('header.back'));
    // Merges both mocks into one list, so an extra call of either kind fails the test too.
    const done = [...nav.goBack.mock.calls.map(() => 'goBack'), ...nav.navigate.mock.calls.map((c) => `navigate:${c[0]}`)];
    expect(done).toEqual([expected]);
  });

  it('runs onBack instead of navigating', () => {
    const onBack = jest.fn();
    // backToHome is set as well, to show that onBack takes precedence over it.
    const nav = withNavigation(<Header title="Profilo" backToHome onBack={onBack} />);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['light', false, 'picture.actions.BackButton'],
    ['dark', true, 'picture.actions.BackButtonWhite'],
  ])('uses the %s back icon', (_rule, dark, icon) => {
    withNavigation(<Header title="Profilo" dark={dark} />);
    // Finds the icon even if it is hidden from accessibility.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
  });

  // Without a provider there is no navigation object, so the press must return quietly and leave
  // the title in place.
  it('does nothing outside a navigator', () => {
    render(<Header title="Profilo" />);
    fireEvent.press(screen.getByTestId('header.back'));
    expect(screen.getByText('Profilo')).toBeTruthy();
  });
});
