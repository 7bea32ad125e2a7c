import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type ViewStyle } from 'react-native';

import { brandRed } from '../settings';
import { colours, webShadow } from '../palette';
import { textFamily } from './textFamily';

// Material red, with the brand red as shade 500.
export const redSwatch = {
  50: '#FFEBEE',
  100: '#FFCDD2',
  200: '#EF9A9A',
  300: '#E57373',
  400: '#EF5350',
  500: brandRed,
  600: '#E53935',
  700: '#D32F2F',
  800: '#C62828',
  900: '#B71C1C',
} as const;

export { colours };

// One theme for light and dark alike.
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colours.primary,
    background: colours.background,
    card: colours.primary,
    text: colours.white,
    notification: colours.primary,
  },
  fonts: {
    regular: { fontFamily: textFamily, fontWeight: '400' },
    medium: { fontFamily: textFamily, fontWeight: '500' },
    bold: { fontFamily: textFamily, fontWeight: '700' },
    heavy: { fontFamily: textFamily, fontWeight: '700' },
  },
};

export function raised(elevation: number): ViewStyle {
  return Platform.OS === 'web' ? { boxShadow: webShadow(elevation) } : { elevation };
}
