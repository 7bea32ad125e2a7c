import { Image } from 'expo-image';
import type { RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appIcon } from '../appIcon';
import { AppText } from '../AppText';
import { hiddenFromReaders } from '../hiddenFromReaders';
import { FontAwesomeRegular, FontAwesomeSolid, MaterialIcon } from '../icons';
import { colours } from '../../theme/colours';
import { runMenuAction } from './menuActions';
import { menuItems, type MenuIcon } from './menuItems';

const firstEntry = menuItems.findIndex((item) => item.kind === 'entry');

// The drawer's content: the red header, then the rows of the menu table. The refs reach the list
// and its first entry, for the web's focus handling.
export function SideMenu({
  listRef,
  firstItemRef,
}: {
  listRef?: RefObject<ScrollView | null>;
  firstItemRef?: RefObject<View | null>;
}) {
  const insets = useSafeAreaInsets();
  return (
    // The list's end stays above the gesture bar, and its start clear of a cut-out at the left
    // edge the drawer lies along (the layout never mirrors).
    <ScrollView
      ref={listRef}
      testID="side-menu"
      style={styles.fill}
      contentContainerStyle={{
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
      }}
    >
      {menuItems.map((item, i) => {
        switch (item.kind) {
          case 'header':
            return (
              <View
                key={i}
                testID="menu-header"
                style={[styles.menuHeader, { paddingTop: insets.top, height: 161 + insets.top }]}
              >
                <View style={styles.menuHeaderRow}>
                  <Image source={appIcon} style={styles.menuHeaderIcon} {...hiddenFromReaders} />
                  <AppText variant="menuHeader" colour="white">
                    {'Kovra \n Rurizo'}
                  </AppText>
                </View>
              </View>
            );
          case 'divider':
            return (
              <View key={i} testID="menu-divider" style={styles.menuDivider}>
                <View style={styles.menuDividerLine} />
              </View>
            );
          case 'entry':
            return (
              <Pressable
                key={i}
                ref={i === firstEntry ? firstItemRef : undefined}
                testID={`menu-item-${item.label}`}
                accessibilityRole="button"
                accessibilityLabel={item.label}
                onPress={() => runMenuAction(item.action)}
                style={({ pressed }) => [styles.menuEntry, pressed && styles.menuEntryPressed]}
              >
                <View style={styles.menuIcon}>
                  <MenuIconGlyph icon={item.icon} />
                </View>
                <AppText variant="label" colour="text" style={styles.menuLabel} numberOfLines={1}>
                  {item.label}
                </AppText>
              </Pressable>
            );
        }
      })}
    </ScrollView>
  );
}

function MenuIconGlyph({ icon }: { icon: MenuIcon }) {
  switch (icon.set) {
    case 'fa5-solid':
      return <FontAwesomeSolid name={icon.name} size={22} color={colours.primary} />;
    case 'fa5-regular':
      return <FontAwesomeRegular name={icon.name} size={22} color={colours.primary} />;
    case 'material':
      return <MaterialIcon name={icon.name} size={24} color={colours.primary} />;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  menuHeader: { backgroundColor: colours.primary, marginBottom: 8 },
  menuHeaderRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  menuHeaderIcon: { width: 75, height: 75 },
  menuDivider: { padding: 8 },
  menuDividerLine: { height: 1, backgroundColor: colours.grey },
  menuEntry: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  menuEntryPressed: { backgroundColor: colours.pressed },
  menuIcon: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  menuLabel: { flexShrink: 1 },
});
