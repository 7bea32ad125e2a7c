import { memo, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { visibleRange } from './visibleRange';
import { EntryCell } from './EntryCell';
import type { GridSettings } from './gridSettings';

interface EntryGridProps {
  value: unknown;
  scrolls: boolean;
  adBeforeOpening: boolean;
  nameColour: GridSettings['nameColour'];
  // The size of the box the grid fills, when the screen knows it: then the first commit already
  // draws cells of their final size and mounts exactly the rows that fit, with no measuring pass.
  viewWidth?: number;
  viewHeight?: number;
}

const columns = 4;
const gap = 5;

// Rows mounted beyond the view of a grid that scrolls, in pixels: about six frames of a brisk
// scroll (2,500 px/s), so a late frame still finds its rows drawn. A grid that never scrolls
// mounts only the rows its box shows.
const scrollingDrawDistance = 250;

const noEntries: readonly unknown[] = [];

// Every cell is a square of a known size, four to a row, so the grid places and windows its rows
// by arithmetic alone: the cells it shows are drawn in the commit that mounts them.
export function EntryGrid({
  value,
  scrolls,
  adBeforeOpening,
  nameColour,
  viewWidth,
  viewHeight,
}: EntryGridProps) {
  // Where the box is not known, the window's size until the grid has measured its own box, so
  // the first frame has cells (a full-width grid's are already right).
  const screen = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  const [scrollTop, setScrollTop] = useState(0);
  const width = viewWidth ?? measured?.width ?? screen.width;
  const height = viewHeight ?? measured?.height ?? screen.height;
  const size = Math.max(0, (width - (columns - 1) * gap) / columns);
  const pitch = size + gap;

  const list = Array.isArray(value) ? value : noEntries;
  const rows = Math.ceil(list.length / columns);
  const draw = scrolls ? scrollingDrawDistance : 0;
  // A shorter list (a new answer) clamps the scroll offset, as the scroll view itself does.
  const top = Math.min(scrollTop, Math.max(0, rows * pitch - gap - height));
  const shown = visibleRange(top - draw, top + height + draw, pitch, rows);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w !== measured?.width || h !== measured?.height) setMeasured({ width: w, height: h });
  };

  // Re-renders only when the scroll brings another row into the drawn range.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    const next = visibleRange(offset - draw, offset + height + draw, pitch, rows);
    if (next.first !== shown.first || next.end !== shown.end) setScrollTop(offset);
  };

  const mounted: ReactNode[] = [];
  for (let row = shown.first; row < shown.end; row++) {
    mounted.push(
      <GridRow
        key={row}
        row={row}
        list={list}
        size={size}
        slot={width / columns}
        adBeforeOpening={adBeforeOpening}
        nameColour={nameColour}
      />,
    );
  }
  // The rows above the drawn range keep their place; below, the content's full height.
  const above = shown.first > 0 ? shown.first * pitch - gap : 0;
  const content = (
    <View style={{ height: Math.max(0, rows * pitch - gap) }}>
      <View style={{ height: above }} />
      {mounted}
    </View>
  );

  return (
    <View testID="entry-grid" style={styles.grid} onLayout={onLayout}>
      {scrolls ? (
        // With the keyboard up (the search field above the results), React Native's default
        // spends the first tap on a result on hiding the keyboard; the web ignores the setting.
        <ScrollView
          style={styles.grid}
          onScroll={onScroll}
          scrollEventThrottle={16}
          keyboardShouldPersistTaps="handled"
        >
          {content}
        </ScrollView>
      ) : Platform.OS === 'web' ? (
        // React Native Web's disabled scrolling also sets touch-action: none, which would keep a
        // touch drag on the grid from moving the page; hidden overflow stops the grid alone.
        <View style={styles.fixed}>{content}</View>
      ) : (
        <ScrollView style={styles.grid} scrollEnabled={false}>
          {content}
        </ScrollView>
      )}
    </View>
  );
}

interface GridRowProps {
  row: number;
  list: readonly unknown[];
  size: number;
  slot: number;
  adBeforeOpening: boolean;
  nameColour: GridSettings['nameColour'];
}

// A row stays mounted, unchanged, while the grid scrolls past the rows around it.
const GridRow = memo(function GridRow({
  row,
  list,
  size,
  slot,
  adBeforeOpening,
  nameColour,
}: GridRowProps) {
  const cells: ReactNode[] = [];
  for (let column = 0; column < columns; column++) {
    const index = row * columns + column;
    if (index >= list.length) break;
    // Each column's slot is width / 4; shifting column k by k × 1.25 puts 5 between square cells.
    const offset = { marginLeft: (column * gap) / columns, marginTop: row > 0 ? gap : 0 };
    cells.push(
      <View key={column} style={{ width: slot }}>
        <View style={offset}>
          <EntryCell
            entry={list[index]}
            index={index}
            size={size}
            firstRow={row === 0}
            adBeforeOpening={adBeforeOpening}
            nameColour={nameColour}
          />
        </View>
      </View>,
    );
  }
  return <View style={styles.row}>{cells}</View>;
});

const styles = StyleSheet.create({
  grid: { flex: 1 },
  fixed: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row' },
});
