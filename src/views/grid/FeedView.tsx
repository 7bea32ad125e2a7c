import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { Feed } from '../../catalogue/Feed';
import { EntryGrid } from './EntryGrid';
import type { GridSettings } from './gridSettings';
import { colours } from '../../theme/colours';
import { useFeedState } from './useFeedState';

interface FeedViewProps {
  feed: Feed;
  settings: GridSettings;
  // For a screen that shows some values its own way or puts the grid in boxes of its own.
  renderValue?: (value: unknown, grid: ReactNode) => ReactNode;
  // The size of the grid's box, where the screen fixes it.
  viewWidth?: number;
  viewHeight?: number;
}

export function FeedView({ feed, settings, renderValue, viewWidth, viewHeight }: FeedViewProps) {
  const { waiting, value } = useFeedState(feed, settings.waitingTest, settings.newValue);

  if (waiting) {
    return (
      <View style={styles.centred}>
        {settings.indicator === 'size75' ? (
          <View style={styles.size75}>
            <ActivityIndicator testID="feed-indicator" color={colours.primary} size={75} />
          </View>
        ) : (
          // Material's standard circular indicator is 36 across, the large size here.
          <ActivityIndicator testID="feed-indicator" color={colours.primary} size="large" />
        )}
      </View>
    );
  }

  const grid = (
    <EntryGrid
      value={value}
      scrolls={settings.scrolls}
      adBeforeOpening={settings.adBeforeOpening}
      nameColour={settings.nameColour}
      viewWidth={viewWidth}
      viewHeight={viewHeight}
    />
  );
  return <>{renderValue ? renderValue(value, grid) : grid}</>;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  size75: { width: 75, height: 75, alignItems: 'stretch', justifyContent: 'center' },
});
