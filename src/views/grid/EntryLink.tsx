import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { entryText } from '../../catalogue/entry';
import { hiddenFromReaders } from '../hiddenFromReaders';
import { openEntry } from '../navigation';
import { logoAddress } from '../webAddress';

// What the grid's cells and the strip's have in common: the whole cell is one link to the entry's
// page, named by the entry, or by its place when it has no usable name. A cell without a text
// url takes the tap and opens nothing.
export function EntryLink({
  entry,
  index,
  testID,
  ad,
  style,
  children,
}: {
  entry: unknown;
  index: number;
  testID: string;
  ad: boolean;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const name = entryText(entry, 'name');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={name?.trim() ? name : `Entry ${index + 1}`}
      onPress={() => {
        const url = entryText(entry, 'url');
        if (url !== undefined) openEntry(url, { ad });
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}

// The entry's logo, when it has a loadable one; otherwise an empty box of the same style where
// the cell keeps the room, else nothing. Decorative: the link says what it is.
export function EntryLogo({
  entry,
  style,
  keepRoom,
}: {
  entry: unknown;
  style: StyleProp<ImageStyle & ViewStyle>;
  keepRoom: boolean;
}) {
  const logo = logoAddress(entryText(entry, 'logo'));
  if (logo) {
    return (
      <Image
        source={{ uri: logo }}
        cachePolicy="memory"
        contentFit="contain"
        style={style}
        {...hiddenFromReaders}
      />
    );
  }
  return keepRoom ? <View style={style} /> : null;
}
