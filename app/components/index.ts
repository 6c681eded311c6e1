export { Text, type TextPreset, type TextProps } from './text';
export { Button, type ButtonPreset, type ButtonProps } from './button';
export { Header, type HeaderProps } from './header';
export { Screen, type ScreenProps } from './screen';
export { Wrapper, type WrapperPreset, type WrapperProps } from './wrapper';
export * from './images';
export { testIdFor } from './test-id';
