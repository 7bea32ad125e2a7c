import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { asksForAd } from '../../catalogue/adPolicy';
import type { Feed } from '../../catalogue/Feed';
import { appIcon } from '../appIcon';
import { AppText } from '../AppText';
import { hiddenFromReaders } from '../hiddenFromReaders';
import { FeedView } from '../grid/FeedView';
import { gridSettings } from '../grid/gridSettings';
import { followCards, type CategoryCardItem, type FollowCardItem } from './homeControls';
import { openEntry, openSeeAll } from '../../navigation/navigation';
import { homeLayout } from '../../theme/homeLayout';
import { colours } from '../../theme/colours';
import { raised } from '../theme';
import { followedByApp, webLinkProps } from '../../navigation/webLink';

// The row spreads the cards with equal gaps at both ends and between (no margins of their own,
// which would make the end gaps differ). Four cards 85 wide with gaps of at least 4 need 360;
// on a narrower window they shrink to keep those gaps (docs/behaviour.md).
const { followCard: follow, categoryCard: category } = homeLayout;

function followCardWidthFor(screenWidth: number): number {
  const count = followCards.length;
  const room = (screenWidth - (count + 1) * follow.minGap) / count;
  return Math.max(0, Math.min(follow.width, Math.floor(room)));
}

export function FollowCard({ card, screenWidth }: { card: FollowCardItem; screenWidth: number }) {
  const cardWidth = followCardWidthFor(screenWidth);
  const iconSize = Math.min(follow.icon, cardWidth - 8);
  return (
    <Pressable
      testID={`follow-card-${card.position}`}
      accessibilityRole="button"
      accessibilityLabel={card.label}
      onPress={() => openEntry(card.url, { ad: asksForAd.followCard })}
      style={[styles.followCard, { width: cardWidth }]}
    >
      <Image
        source={appIcon}
        style={{ width: iconSize, height: iconSize }}
        priority="high"
        loading="eager"
        {...hiddenFromReaders}
      />
      <View style={styles.followDivider} />
      <AppText variant={follow.labelVariant} colour="text">
        {card.label}
      </AppText>
    </Pressable>
  );
}

export function CategoryCard({
  card,
  feed,
  width,
}: {
  card: CategoryCardItem;
  feed: Feed;
  width: number;
}) {
  return (
    <View style={[styles.categoryCard, { width }]} testID={`category-card-${card.key}`}>
      <View style={styles.categoryHeader}>
        <AppText
          variant={category.titleVariant}
          colour="text"
          style={styles.categoryTitle}
          numberOfLines={1}
        >
          {card.title}
        </AppText>
        <Pressable
          testID={`see-all-${card.key}`}
          accessibilityRole="link"
          accessibilityLabel={`See all ${card.title}`}
          onPress={(event) => {
            followedByApp(event);
            openSeeAll(card.key, { ad: asksForAd[`${card.name}.seeAll`] });
          }}
          hitSlop={6}
          {...webLinkProps('')}
        >
          <AppText variant={category.seeAllVariant} colour="darkGrey">
            {category.seeAllText}
          </AppText>
        </Pressable>
      </View>
      <View
        style={[styles.categoryBox, { height: card.boxHeight }]}
        testID={`category-box-${card.key}`}
      >
        <FeedView
          feed={feed}
          settings={gridSettings[card.name]}
          viewWidth={width}
          viewHeight={card.boxHeight}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  followCard: {
    height: follow.height,
    marginVertical: follow.marginVertical,
    borderRadius: follow.radius,
    backgroundColor: colours.white,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    ...raised(follow.elevation),
  },
  followDivider: { alignSelf: 'stretch', height: 1, backgroundColor: colours.grey },

  categoryCard: {
    marginVertical: category.marginVertical,
    borderRadius: category.radius,
    backgroundColor: colours.white,
    overflow: 'hidden',
    ...raised(category.elevation),
  },
  categoryHeader: {
    height: category.headerHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: category.paddingHorizontal,
  },
  categoryTitle: { flexShrink: 1 },
  categoryBox: { overflow: 'hidden' },
});
