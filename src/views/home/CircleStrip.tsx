import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { asksForAd } from '../../catalogue/adPolicy';
import { entryText } from '../../catalogue/entry';
import type { Feed } from '../../catalogue/Feed';
import { AppText } from '../AppText';
import { EntryLink, EntryLogo } from '../grid/EntryLink';
import { colours } from '../../theme/colours';
import { useFeedState } from '../grid/useFeedState';
import { WindowedRow } from '../grid/WindowedRow';

export function CircleStrip({ feed, width }: { feed: Feed; width: number }) {
  const { waiting, value } = useFeedState(feed, 'no-value', 'transition');
  if (waiting) {
    return (
      // The cards' indicator, Material's standard size.
      <ActivityIndicator
        testID="circle-indicator"
        color={colours.primary}
        size="large"
        style={styles.indicator}
      />
    );
  }
  // Anything but a list shows as an empty band rather than failing the screen. Cell i shows
  // entry i (docs/behaviour.md).
  return (
    <View style={[styles.strip, { width }]} testID="circle-strip">
      <WindowedRow
        data={Array.isArray(value) ? value : noEntries}
        itemWidth={cellWidth}
        width={width}
        renderItem={(item, index) => <CircleCell index={index} entry={item} />}
      />
    </View>
  );
}

const noEntries: readonly unknown[] = [];
const cellWidth = 75;

function CircleCell({ index, entry }: { index: number; entry: unknown }) {
  return (
    <EntryLink
      entry={entry}
      index={index}
      testID={`circle-cell-${index}`}
      ad={asksForAd['circle.entries']}
      style={styles.cell}
    >
      <View style={styles.ring}>
        <EntryLogo entry={entry} style={styles.ringLogo} keepRoom={false} />
      </View>
      <AppText variant="small" colour="text" style={styles.name} numberOfLines={1}>
        {entryText(entry, 'name') ?? ''}
      </AppText>
    </EntryLink>
  );
}

const styles = StyleSheet.create({
  indicator: { alignSelf: 'center' },
  strip: { height: 95, backgroundColor: colours.white },
  cell: {
    width: cellWidth,
    height: 95,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 55,
    height: 55,
    borderWidth: 2,
    borderColor: colours.primary,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringLogo: { width: '100%', height: '100%' },
  name: { marginTop: 2, maxWidth: 71 },
});
