import { Platform } from 'react-native';

// Font families by role. The names are the keys under which fonts.ts loads the faces.
export const typography = {
  primary: 'TavroSans_400Regular',
  button: 'TavroSans_500Medium',
  bold: 'TavroSans_700Bold',
  light: 'TavroSans_300Light',
  /** The platform's plain sans-serif, for figures, times and badges. */
  notification: Platform.select({ ios: 'Helvetica', android: 'sans-serif', default: 'Arial, Helvetica, sans-serif' }),
} as const;

/** The families of the icon faces (app/components/icon.tsx draws with them; font-faces loads them). */
export const iconFamilies = { solid: 'AppIcons-Solid', regular: 'AppIcons-Regular' } as const;
