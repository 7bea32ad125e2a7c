import { useState, type ReactNode } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { visibleRange } from './visibleRange';

interface WindowedRowProps {
  data: readonly unknown[];
  // Every item is this wide, so the row places and windows them by arithmetic alone.
  itemWidth: number;
  // The row's visible width.
  width: number;
  renderItem: (item: unknown, index: number) => ReactNode;
}

// Items mounted beyond each side of the view, in items.
const overscan = 2;

// A horizontal scrolling row that mounts only the items in or near its view, drawn in the
// commit that mounts them (no measuring pass).
export function WindowedRow({ data, itemWidth, width, renderItem }: WindowedRowProps) {
  const [scrollLeft, setScrollLeft] = useState(0);
  const margin = overscan * itemWidth;
  const rangeAt = (left: number) =>
    visibleRange(left - margin, left + width + margin, itemWidth, data.length);
  const shown = rangeAt(scrollLeft);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const left = event.nativeEvent.contentOffset.x;
    const next = rangeAt(left);
    if (next.first !== shown.first || next.end !== shown.end) setScrollLeft(left);
  };

  // An item that takes the keyboard focus is scrolled into view by the browser; the window moves
  // with it at once, so the next Tab finds its neighbour mounted before that scroll is handled.
  const reveal = (index: number) =>
    setScrollLeft((left) =>
      Math.min(Math.max(left, (index + 1) * itemWidth - width), index * itemWidth),
    );

  const items: ReactNode[] = [];
  for (let i = shown.first; i < shown.end; i++)
    items.push(
      <View key={i} style={{ width: itemWidth }} onFocus={() => reveal(i)}>
        {renderItem(data[i], i)}
      </View>,
    );
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <View style={{ width: data.length * itemWidth, flexDirection: 'row' }}>
        <View style={{ width: shown.first * itemWidth }} />
        {items}
      </View>
    </ScrollView>
  );
}
