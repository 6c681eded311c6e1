import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { useColors } from '../style/theme';

export interface SpinnerProps extends ActivityIndicatorProps {
  /** What is being waited for, as a screen reader reads it: "Caricamento" unless given. */
  label?: string;
}

/** The platform's turning wheel, in the accent colour unless given another, named for screen readers. */
export function Spinner({ label = 'Caricamento', color, ...rest }: SpinnerProps) {
  const colors = useColors();
  return <ActivityIndicator color={color ?? colors.active} accessibilityLabel={label} aria-label={label} {...rest} />;
}
