import { Image, type ImageStyle } from 'expo-image';
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { entryText } from '../../catalogue/entry';
import { hiddenFromReaders } from '../hiddenFromReaders';
import { openEntry } from '../../navigation/navigation';
import { frameAddress, logoAddress, webViewAddress } from '../../navigation/webAddress';
import { followedByApp, webLinkProps } from '../../navigation/webLink';

// What the grid's cells and the strip's have in common: the cell is one link to the entry's page,
// named by the entry, or by its place when it has no usable name. A cell without a text url takes
// the tap and opens nothing. On the web it has the entry's address, so Enter opens it as a tap
// does (in the app's own screen).
//
// Given `targets` (a grid cell's logo box and name), only they take a tap: the link itself lets
// touches through, so the strips beside a logo above a wide name do nothing, while the keyboard,
// a screen reader and the link's one focus stop still find the whole cell. See docs/behaviour.md.
export function EntryLink({
  entry,
  index,
  testID,
  ad,
  style,
  targets,
  children,
}: {
  entry: unknown;
  index: number;
  testID: string;
  ad: boolean;
  style: StyleProp<ViewStyle>;
  targets?: readonly ({ testID: string; node: ReactNode } | false)[];
  children?: ReactNode;
}) {
  const name = entryText(entry, 'name');
  const url = entryText(entry, 'url');
  const open = (event?: GestureResponderEvent) => {
    followedByApp(event);
    if (url !== undefined) openEntry(url, { ad });
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={name?.trim() ? name : `Entry ${index + 1}`}
      onPress={open}
      style={[style, targets && styles.passTouches]}
      {...webLinkProps(frameAddress(webViewAddress(url)))}
    >
      {targets?.map(
        (target) =>
          target && (
            <Pressable
              key={target.testID}
              testID={target.testID}
              onPress={open}
              accessible={false}
              tabIndex={-1}
            >
              {target.node}
            </Pressable>
          ),
      )}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ passTouches: { pointerEvents: 'box-none' } });

// The entry's logo, when it has a loadable one; otherwise an empty box of the same style where
// the cell keeps the room, else nothing. Decorative: the link says what it is.
export function EntryLogo({
  entry,
  style,
  keepRoom,
  priority = 'normal',
}: {
  entry: unknown;
  style: StyleProp<ImageStyle & ViewStyle>;
  keepRoom: boolean;
  // 'high': a logo the screen opens with. It is also asked for as soon as it is in the page; the
  // web's lazy loading would first wait for a layout to find it in view.
  priority?: 'normal' | 'high';
}) {
  const logo = logoAddress(entryText(entry, 'logo'));
  if (logo) {
    return (
      <Image
        source={{ uri: logo }}
        cachePolicy="memory"
        priority={priority}
        loading={priority === 'high' ? 'eager' : 'lazy'}
        contentFit="contain"
        style={style}
        {...hiddenFromReaders}
      />
    );
  }
  return keepRoom ? <View style={style} /> : null;
}
