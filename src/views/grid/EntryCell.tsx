import { StyleSheet, View } from 'react-native';

import { entryText } from '../../catalogue/entry';
import { AppText } from '../AppText';
import { EntryLink, EntryLogo } from './EntryLink';
import type { GridSettings } from './gridSettings';
import { colours } from '../../theme/colours';

interface EntryCellProps {
  entry: unknown;
  index: number;
  size: number;
  // The first row's logos are asked for before the rest: with every grid's logos on one host, a
  // browser's few connections to it would otherwise serve the lower rows' logos as early as any.
  firstRow?: boolean;
  adBeforeOpening: boolean;
  nameColour: GridSettings['nameColour'];
}

const nameColours = { default: colours.text, white: colours.white } as const;

const logoSize = 45;
const nameLineHeight = 17;

// As many whole lines of the name as fit under the logo (at least one); the last one shown ends
// in an ellipsis, so no line is ever cut through the middle (docs/behaviour.md).
function nameLinesFor(cellSize: number): number {
  return Math.max(1, Math.floor((cellSize - logoSize) / nameLineHeight));
}

export function EntryCell({
  entry,
  index,
  size,
  firstRow = false,
  adBeforeOpening,
  nameColour,
}: EntryCellProps) {
  const name = entryText(entry, 'name');
  return (
    <View testID={`entry-cell-${index}`} style={[styles.cell, { width: size, height: size }]}>
      <EntryLink
        entry={entry}
        index={index}
        testID={`entry-open-${index}`}
        ad={adBeforeOpening}
        style={[styles.content, { maxWidth: size, maxHeight: size }]}
        targets={[
          {
            testID: `entry-logo-${index}`,
            node: (
              <EntryLogo
                entry={entry}
                style={styles.logo}
                keepRoom
                priority={firstRow ? 'high' : 'normal'}
              />
            ),
          },
          name !== undefined && {
            testID: `entry-name-${index}`,
            node: (
              <AppText
                variant="name"
                style={[styles.name, { color: nameColours[nameColour], maxWidth: size }]}
                numberOfLines={nameLinesFor(size)}
              >
                {name}
              </AppText>
            ),
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // At most the cell's height, so a name of many lines keeps the logo in view and is cut at the
  // bottom edge rather than pushing the column out at both ends. Only the logo box and the name
  // take taps (the link lets the rest of its box through): the empty part of the cell does
  // nothing. See docs/behaviour.md.
  content: { alignItems: 'center', overflow: 'hidden' },
  logo: { width: logoSize, height: logoSize },
  // As wide as its text, at most the cell, so a name on one line is cut at the cell's sides too.
  name: { textAlign: 'center', lineHeight: nameLineHeight },
});
