import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asksForAd } from '../catalogue/adPolicy';
import { Feed } from '../catalogue/Feed';
import { getCategoryData } from '../catalogue/operations';
import { AdGate } from '../services/adGate';
import { FeedView } from '../views/grid/FeedView';
import { gridSettings } from '../views/grid/gridSettings';
import type { RootStackParamList } from '../navigation/routes';
import { colours } from '../theme/colours';
import { AppBar, AppBarTitle } from '../views/AppBar';

export function MySeeAllPage({
  route,
  navigation,
}: StackScreenProps<RootStackParamList, 'MySeeAllPage'>) {
  // A link from outside the app could come without params; show an empty key rather than crash.
  const category = route.params?.category ?? '';
  const [feed] = useState(() => new Feed());
  const insets = useSafeAreaInsets();

  // Once per opening: not on a re-render, a resize, strict mode's second effect run, or when a
  // web page covering this screen is popped.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (asksForAd.seeAllScreen) void AdGate.showInterstitial();
    void getCategoryData(category, feed);
  }, [category, feed]);

  return (
    <View style={styles.screen} testID="see-all-screen">
      <AppBar
        backgroundColor={colours.primary}
        statusIcons="light"
        leading={{
          icon: 'arrow-back',
          colour: colours.white,
          label: 'Back',
          testID: 'back-button',
          onPress: () => navigation.goBack(),
        }}
      >
        <AppBarTitle testID="see-all-title">{category}</AppBarTitle>
      </AppBar>
      {/* The last row ends above the gesture bar; in landscape the cells stay clear of a cut-out. */}
      <View
        testID="see-all-body"
        style={[
          styles.body,
          { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <FeedView feed={feed} settings={gridSettings.seeAll} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background },
  body: { flex: 1 },
});
