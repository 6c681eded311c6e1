export { Text, type TextPreset, type TextProps, type TextRef } from './text';
export { useArrivalFocus } from './use-arrival-focus';
export { Button, type ButtonPreset, type ButtonProps } from './button';
export { Header, type HeaderProps } from './header';
export { Screen, type ScreenProps } from './screen';
export { Wrapper, type WrapperPreset, type WrapperProps } from './wrapper';
export * from './images';
export { testIdFor } from './test-id';
export { keyOfRecord, useListData, useRowFocus, useStableCallback } from './lists';
export { IconButton, iconButtonSize, type IconButtonProps } from './icon-button';
export { ActionButton, type ActionButtonProps } from './action-button';
export { Badge, isCountShown } from './badge';
export { TextField, type TextFieldProps, type TextFieldRef } from './text-field';
export { isEmail } from './validity';
export { MockDropdown, type MockDropdownProps } from './mock-dropdown';
export { FilterModal, filterByLabel, type FilterModalProps } from './filter-modal';
export { FilterButton, type FilterButtonProps } from './filter-button';
export { SwitchChooser, type SwitchChooserProps, type SwitchItem } from './switch-chooser';
export { Switch, type SwitchProps } from './switch';
export { Checkbox, type CheckboxProps } from './checkbox';
export { CalendarStrip, type CalendarStripProps } from './calendar-strip';
export { ErrorMessage, type ErrorMessageProps } from './error-message';
export { LoadFailed, type LoadFailedProps } from './load-failure';
export { failureOf, LOAD_FAILURE_TEXTS, type LoadFailure } from './load-failure-texts';
export { ChildImage, type ChildImageProps } from './child-image';
export { Photo, type PhotoProps } from './photo';
export { NavbarSvg, navbarPath, NAVBAR_HEIGHT, NAVBAR_WIDTH, type NavbarSvgProps } from './navbar-svg';
export { PRESS_HIGHLIGHT_MS } from './use-press-highlight';
export { MIN_TARGET, targetArea } from './target';
export { Spinner, type SpinnerProps } from './spinner';
export { SectionHeading } from './section-heading';
export { ErrorText, type ErrorTextProps } from './error-text';
export { PageDots, type PageDotsProps } from './page-dots';
export { choiceGroupProps, isTabStop } from './choice-group';
export {
  announcedProps,
  controlProps,
  hiddenProps,
  imageProps,
  keyOf,
  keyProps,
  nameOf,
  pressOnSpace,
  rowNameProps,
  stateProps,
  withCount,
  type ControlOptions,
  type ControlState,
  type KeyEvent,
  type StateProps,
} from './a11y';
export { SearchAndSection, SearchField, useSearchAndSection, type SearchAndSectionProps, type SearchSection } from './search-and-section';
