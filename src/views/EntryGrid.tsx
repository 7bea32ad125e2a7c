import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { EntryCell } from './EntryCell';
import type { FeedViewSettings } from './feedInstances';
import { useTabInIndexOrder } from './tabInIndexOrder';

export interface EntryGridProps {
  value: unknown;
  scrolls: boolean;
  adBeforeOpening: boolean;
  nameColour: FeedViewSettings['nameColour'];
}

const columns = 4;
const gap = 5;

// React Native Web's disabled scrolling also sets touch-action: none, which would keep a touch
// drag on the grid from moving the page; hidden overflow stops the grid alone.
const fixedGridProps =
  Platform.OS === 'web'
    ? { overrideProps: { style: { overflowX: 'hidden', overflowY: 'hidden' } } }
    : { scrollEnabled: false };

// Rows mounted beyond the view, in pixels. The web's default of 500 mounts more than twice the
// cells a full-screen grid shows; a grid that never scrolls never shows anything beyond its box.
const scrollingDrawDistance = 100;

const noEntries: readonly unknown[] = [];

export function EntryGrid({ value, scrolls, adBeforeOpening, nameColour }: EntryGridProps) {
  // The window's width until the grid has measured its own, so the first frame has cells.
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  const width = measuredWidth ?? windowWidth;
  const size = Math.max(0, (width - (columns - 1) * gap) / columns);

  const onLayout = (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width);
  const data = Array.isArray(value) ? value : noEntries;
  const gridRef = useRef<View>(null);
  useTabInIndexOrder(gridRef, data.length);

  // Each column's slot is width / 4; shifting column k by k × 1.25 puts 5 between square cells.
  const renderItem: ListRenderItem<unknown> = ({ item, index }) => {
    const column = index % columns;
    const offset = {
      marginLeft: (column * gap) / columns,
      marginTop: index >= columns ? gap : 0,
    };
    return (
      <View style={offset}>
        <EntryCell
          entry={item}
          index={index}
          size={size}
          adBeforeOpening={adBeforeOpening}
          nameColour={nameColour}
        />
      </View>
    );
  };

  return (
    <View ref={gridRef} testID="entry-grid" style={styles.grid} onLayout={onLayout}>
      <FlashList
        data={data}
        renderItem={renderItem}
        numColumns={columns}
        extraData={size}
        drawDistance={scrolls ? scrollingDrawDistance : 0}
        {...(scrolls ? null : fixedGridProps)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
