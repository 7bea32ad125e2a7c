import { Image } from 'expo-image';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { categoryNames } from '../catalogue/categories';
import { getHomeData, makeHomeFeeds, type HomeFeeds } from '../catalogue/operations';
import { webSearchUrl } from '../settings';
import { AppText } from '../views/AppText';
import { CircleStrip } from '../views/home/CircleStrip';
import { hiddenFromReaders } from '../views/hiddenFromReaders';
import { CategoryCard, FollowCard } from '../views/home/HomeCards';
import { categoryCards, followCards } from '../views/home/homeControls';
import { MaterialIcon } from '../views/icons';
import { SideDrawer } from '../views/menu/SideDrawer';
import { SideMenu } from '../views/menu/SideMenu';
import { drawerWidthFor } from '../views/menu/drawerPane';
import { useSideMenu } from '../views/menu/useSideMenu';
import { handOverPartReady } from '../views/home/handOver';
import { homeLayout } from '../theme/homeLayout';
import { openWebPage, pushWithSlideUp } from '../navigation/navigation';
import { ScreenStatusBar } from '../views/ScreenStatusBar';
import { colours } from '../theme/colours';

const backgroundImage = require('../../assets/images/background.jpg');
const backgroundShown = () => handOverPartReady('background');
const { appBar: bar, heading } = homeLayout;
const appBarHeight = bar.height;

export function MyHomePage() {
  const [feeds] = useState<HomeFeeds>(() => makeHomeFeeds());
  const menu = useSideMenu();
  const { width } = useWindowDimensions();

  // Once per run: not on a re-render, a resize, strict mode's second effect run, or a return
  // from a pushed screen (the home screen stays mounted under it).
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Every category, in the table's order (getTopAppsData, getsocialData, getcirclelink, ...).
    for (const name of categoryNames) void getHomeData(name, feeds);
  }, [feeds]);

  return (
    <View style={styles.screen} testID="home">
      {/* The white app bar, or the open menu's red header, lies under the status bar. */}
      <ScreenStatusBar
        icons={menu.open ? 'light' : 'dark'}
        top={menu.open ? colours.primary : colours.white}
      />
      <SideDrawer
        open={menu.open}
        onOpen={menu.openMenu}
        onClose={menu.closeMenu}
        active={menu.onTop}
        width={drawerWidthFor(width)}
        menu={<SideMenu listRef={menu.menuList} firstItemRef={menu.firstItem} />}
      >
        <HomeAppBar menuOpen={menu.open} onMenu={menu.openMenu} buttonRef={menu.menuButton} />
        <View style={styles.body}>
          {/* Eager: the page's first frame has drawn this picture already, and a lazy image
              would leave the body blank for a frame when the app takes over. */}
          <Image
            source={backgroundImage}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            priority="high"
            loading="eager"
            onLoad={backgroundShown}
            onError={backgroundShown}
            {...hiddenFromReaders}
          />
          <HomeBody feeds={feeds} width={width} />
        </View>
      </SideDrawer>
    </View>
  );
}

function HomeAppBar({
  menuOpen,
  onMenu,
  buttonRef,
}: {
  menuOpen: boolean;
  onMenu: () => void;
  buttonRef: RefObject<View | null>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-app-bar"
      style={[
        styles.appBar,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <View style={styles.appBarRow}>
        <Pressable
          ref={buttonRef}
          testID="menu-button"
          accessibilityRole="button"
          accessibilityLabel="Open menu"
          aria-expanded={menuOpen}
          onPress={onMenu}
          style={styles.appBarButton}
        >
          <MaterialIcon name="menu" size={bar.menuIcon} color={colours.primary} />
        </Pressable>
        <View style={styles.appBarTitle}>
          <Pressable
            testID="search-entry"
            accessibilityRole="button"
            accessibilityLabel="Search Apps & Web"
            onPress={() => pushWithSlideUp({ name: 'SearchPage' })}
            style={styles.searchEntry}
          >
            <MaterialIcon name="search" size={bar.searchIcon} color={colours.grey} />
            <AppText
              variant={bar.searchVariant}
              colour="grey"
              style={styles.searchText}
              numberOfLines={1}
            >
              {bar.searchText}
            </AppText>
          </Pressable>
        </View>
        <Pressable
          testID="globe-button"
          accessibilityRole="button"
          accessibilityLabel="Web search"
          onPress={() => openWebPage(webSearchUrl)}
          style={styles.appBarButton}
        >
          <MaterialIcon name="language" size={bar.globeIcon} color={colours.primary} />
        </Pressable>
      </View>
    </View>
  );
}

function HomeBody({ feeds, width }: { feeds: HomeFeeds; width: number }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.bodyContent, { paddingBottom: insets.bottom }]}
    >
      <CircleStrip feed={feeds.circleFeed} width={width} />
      <AppText variant={heading.variant} colour="text" style={[styles.heading, { width }]}>
        {heading.text}
      </AppText>
      <View style={[styles.followRow, { width }]}>
        {followCards.map((card) => (
          <FollowCard key={card.position} card={card} screenWidth={width} />
        ))}
      </View>
      {categoryCards.map((card) => (
        <CategoryCard
          key={card.key}
          card={card}
          feed={feeds[card.feed]}
          width={homeLayout.categoryCard.widthShare * width}
        />
      ))}
      <View style={styles.endGap} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.white },
  fill: { flex: 1 },

  appBar: { backgroundColor: colours.white },
  appBarRow: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  appBarButton: {
    width: bar.button,
    height: bar.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  appBarTitle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  searchEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: bar.searchPaddingVertical,
    maxWidth: '100%',
  },
  searchText: { flexShrink: 1 },

  // The picture covers the box as on Android; React Native Web's ImageBackground laid it out at
  // its own 1080 × 1920 there, which widened the page. The body clips what the cover cuts off.
  body: { flex: 1, overflow: 'hidden' },
  bodyContent: { alignItems: 'center' },

  heading: { marginVertical: heading.marginVertical },
  followRow: { flexDirection: 'row', justifyContent: 'space-evenly' },

  endGap: { height: homeLayout.endGap },
});
