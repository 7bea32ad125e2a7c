import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { MaterialIcon } from './icons';
import { ScreenStatusBar } from './ScreenStatusBar';

type IconName = ComponentProps<typeof MaterialIcon>['name'];

interface IconButtonProps {
  icon: IconName;
  colour: string;
  label: string;
  testID: string;
  onPress: () => void;
}

// A Material top bar: a leading icon button, then the title filling the rest. The status bar
// above it takes the bar's colour, with icons that show against it.
export function AppBar({
  backgroundColor,
  statusIcons,
  leading,
  children,
}: {
  backgroundColor: string;
  statusIcons: 'dark' | 'light';
  leading: IconButtonProps;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    // The bar's colour runs under the status bar and a side cut-out; its icons stay clear of both.
    <>
      <ScreenStatusBar icons={statusIcons} top={backgroundColor} />
      <View
        testID="app-bar"
        style={[
          styles.bar,
          {
            backgroundColor,
            paddingTop: insets.top,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={styles.row}>
          <AppBarIconButton {...leading} />
          <View style={styles.title}>{children}</View>
        </View>
      </View>
    </>
  );
}

function AppBarIconButton({ icon, colour, label, testID, onPress }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      hitSlop={4}
      style={styles.iconButton}
    >
      <MaterialIcon name={icon} size={24} color={colour} />
    </Pressable>
  );
}

export function AppBarTitle({ children, testID }: { children: string; testID?: string }) {
  return (
    <AppText variant="title" colour="white" numberOfLines={1} testID={testID} role="heading">
      {children}
    </AppText>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 4 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 4 },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: 16, justifyContent: 'center' },
});
