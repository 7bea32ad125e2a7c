import { StyleSheet, Text, type TextProps } from 'react-native';

import { textFamily } from './textFamily';

// React Native has no app-wide default font, so every text of the app goes through here.
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({
  base: { fontFamily: textFamily },
});
