import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { entryText } from '../catalogue/entry';
import { AdGate } from '../services/adGate';
import { AppText } from './AppText';
import type { FeedViewSettings } from './feedInstances';
import { openWebPage } from './navigation';
import { colours } from './theme';
import { logoAddress } from './webAddress';

export interface EntryCellProps {
  entry: unknown;
  index: number;
  size: number;
  adBeforeOpening: boolean;
  nameColour: FeedViewSettings['nameColour'];
}

const nameColours = { default: colours.text, white: colours.white } as const;

const logoSize = 45;
const nameLineHeight = 17;

// As many whole lines of the name as fit under the logo (at least one); the last one shown ends
// in an ellipsis, so no line is ever cut through the middle.
export function nameLinesFor(cellSize: number): number {
  return Math.max(1, Math.floor((cellSize - logoSize) / nameLineHeight));
}

export function EntryCell({ entry, index, size, adBeforeOpening, nameColour }: EntryCellProps) {
  const logo = logoAddress(entryText(entry, 'logo'));
  const name = entryText(entry, 'name');

  const open = () => {
    const url = entryText(entry, 'url');
    if (url === undefined) return;
    // The ad shows on its own time; the page opens at once.
    if (adBeforeOpening) void AdGate.showInterstitial();
    openWebPage(url);
  };

  return (
    <View testID={`entry-cell-${index}`} style={[styles.cell, { width: size, height: size }]}>
      <Pressable
        testID={`entry-open-${index}`}
        accessibilityRole="link"
        // A cell with no usable name still says which one it is.
        accessibilityLabel={name?.trim() ? name : `Entry ${index + 1}`}
        onPress={open}
        style={[styles.content, { width: size, maxHeight: size }]}
      >
        {logo ? (
          <Image
            source={{ uri: logo }}
            cachePolicy="memory"
            contentFit="contain"
            style={styles.logo}
            accessible={false}
            importantForAccessibility="no"
            // Decorative: the web image takes its alt from the label.
            accessibilityLabel=""
            alt=""
          />
        ) : (
          <View style={styles.logo} />
        )}
        {name !== undefined && (
          <AppText
            style={[styles.name, { color: nameColours[nameColour] }]}
            numberOfLines={nameLinesFor(size)}
          >
            {name}
          </AppText>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // At most the cell's height, so a name of many lines keeps the logo in view and is cut at the
  // bottom edge rather than pushing the column out at both ends.
  content: { alignItems: 'center', overflow: 'hidden' },
  logo: { width: logoSize, height: logoSize },
  // Across the cell, so a name on one line is cut at the cell's sides too.
  name: {
    alignSelf: 'stretch',
    fontWeight: '700',
    textAlign: 'center',
    fontSize: 14,
    lineHeight: nameLineHeight,
  },
});
