import { StyleSheet, Text, type TextProps } from 'react-native';

import { colours } from '../theme/colours';
import { textFamily } from '../theme/textFamily';
import { textPresets, type TextVariant } from '../theme/textPresets';

type Colour = keyof typeof colours;

interface AppTextProps extends TextProps {
  variant?: TextVariant;
  colour?: Colour;
}

// React Native has no app-wide default font, so every text of the app goes through here, with
// its kind's size and weight and a colour of the palette; `style` adds the rest.
export function AppText({ variant, colour, style, ...props }: AppTextProps) {
  return (
    <Text
      {...props}
      style={[styles.base, variant && presetStyles[variant], colour && colourStyles[colour], style]}
    />
  );
}

const styles = StyleSheet.create({
  base: { fontFamily: textFamily },
});
const presetStyles = StyleSheet.create(textPresets);
const colourStyles = StyleSheet.create(
  Object.fromEntries(Object.entries(colours).map(([name, color]) => [name, { color }])) as Record<
    Colour,
    { color: string }
  >,
);
