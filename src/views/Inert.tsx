import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

// Content out of use (a closed drawer, the screen under a pushed one): hidden from screen readers,
// and on the web also without tab stops or focus, which aria-hidden alone does not take away.
export function Inert({
  inert,
  style,
  children,
}: {
  inert: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', inert);
  }, [inert]);
  return (
    <View ref={ref} style={style} aria-hidden={inert || undefined}>
      {children}
    </View>
  );
}
