import { useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { Feed } from '../catalogue/Feed';
import { latestRequestSinks } from '../catalogue/latestRequest';
import { getSearchData } from '../catalogue/operations';
import { debugLog } from '../services/debugLog';
import { AppBar } from '../views/AppBar';
import { AppText } from '../views/AppText';
import { FeedView } from '../views/grid/FeedView';
import { gridSettings } from '../views/grid/gridSettings';
import { textFamily } from '../theme/textFamily';
import { textPresets } from '../theme/textPresets';
import { colours } from '../theme/colours';

const noDataFound = 'No Data Found';
const hint = 'Facebook,Flipkart etc..';
const resultsBoxHeight = 190;
const resultsBoxInset = 8;

function renderResults(value: unknown, grid: ReactNode) {
  if (value === noDataFound) {
    return (
      <View style={styles.centred} testID="search-no-results">
        <AppText variant="message" colour="white" style={styles.message}>
          No App Or Web Find
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.fill} testID="search-results-box">
      <View style={styles.resultsBox}>{grid}</View>
    </View>
  );
}

export function SearchPage() {
  const [searchController, setSearchController] = useState('');
  const [resultsFeed] = useState(() => new Feed());
  const [searched, setSearched] = useState(false);
  // Read only by the fetches: setting it must not rebuild the screen.
  const searchText = useRef('');
  const [sinkForNewRequest] = useState(() => latestRequestSinks(resultsFeed));
  // The body is the window's width; the results box is inset on both sides.
  const { width } = useWindowDimensions();

  const fetchResults = () => {
    void getSearchData(searchText.current, sinkForNewRequest());
  };

  const onChangeText = (text: string) => {
    setSearchController(text);
    searchText.current = text;
    setSearched(true);
    debugLog('getting data');
    fetchResults();
  };

  const onSearchIcon = () => {
    searchText.current = searchController;
    fetchResults();
  };

  return (
    <View style={styles.screen} testID="search-screen">
      <AppBar
        backgroundColor={colours.black}
        statusIcons="light"
        leading={{
          icon: 'search',
          colour: colours.lightBlue,
          label: 'Search',
          testID: 'search-button',
          onPress: onSearchIcon,
        }}
      >
        <View>
          {/* The platform draws a placeholder in the field's own size and weight, so the field's
              is transparent (it still names the field) and the hint is drawn beneath it.
              See docs/behaviour.md. */}
          {searchController === '' ? (
            <View style={styles.hintBox} pointerEvents="none" aria-hidden>
              <AppText testID="search-hint" variant="link" colour="grey" numberOfLines={1}>
                {hint}
              </AppText>
            </View>
          ) : null}
          <TextInput
            testID="search-field"
            role="searchbox"
            accessibilityLabel="Search Apps & Web"
            value={searchController}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor="transparent"
            // A search is typed as it will be sent: no capital forced on the first letter.
            autoCapitalize="none"
            autoCorrect
            autoFocus={false}
            multiline={false}
            style={styles.field}
          />
        </View>
      </AppBar>
      <View style={styles.fill}>
        {searched ? (
          <FeedView
            feed={resultsFeed}
            settings={gridSettings.search}
            renderValue={renderResults}
            viewWidth={Math.max(0, width - 2 * resultsBoxInset)}
            viewHeight={resultsBoxHeight}
          />
        ) : (
          <View style={styles.centred} testID="search-placeholder">
            <AppText variant="message" colour="white" style={styles.message}>
              Search Result Will Be Appear Here!
            </AppText>
          </View>
        )}
      </View>
    </View>
  );
}

// No focus ring: the browser's would frame the field inside the app bar, which Android never
// does. Chromium draws its ring for outline-style auto whatever the width, so the style is none,
// a web value React Native's types do not list.
const noFocusRing: TextStyle =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.grey900 },
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center' },
  resultsBox: { height: resultsBoxHeight, marginTop: 18, marginHorizontal: resultsBoxInset },
  field: {
    color: colours.white,
    ...textPresets.field,
    fontFamily: textFamily,
    padding: 0,
    ...noFocusRing,
  },
  hintBox: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
