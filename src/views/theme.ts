import { DefaultTheme, type Theme } from '@react-navigation/native';
import { Platform, type ViewStyle } from 'react-native';

import { colours, webShadow } from '../theme/colours';
import { textFamily } from '../theme/textFamily';

// What of the theme needs React Native or the navigation library, made from its data.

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
