// The home screen's fixed sizes, texts and kinds of text. The screen's styles and the exported
// page's first frame (scripts/firstFrame.ts) both read them, so the frame drawn before the script
// runs cannot drift from the app's first commit.

export const homeLayout = {
  appBar: {
    height: 56,
    button: 56,
    menuIcon: 24,
    searchIcon: 20,
    searchText: ' Search Apps & Web',
    searchVariant: 'caption',
    searchPaddingVertical: 8,
    globeIcon: 30,
  },
  // Material's standard circular indicator, the "large" size: the strip's and each card's.
  indicator: 36,
  heading: { text: '   Smart Apps', variant: 'heading', marginVertical: 6 },
  followCard: {
    width: 85,
    // Four cards with gaps of at least this need 360; narrower windows shrink the cards.
    minGap: 4,
    height: 125,
    marginVertical: 4,
    radius: 4,
    elevation: 5,
    icon: 65,
    labelVariant: 'caption',
  },
  categoryCard: {
    widthShare: 0.95,
    marginVertical: 4,
    radius: 18,
    elevation: 3,
    headerHeight: 35,
    paddingHorizontal: 10,
    titleVariant: 'cardTitle',
    seeAllText: 'See All >',
    seeAllVariant: 'link',
  },
  endGap: 15,
} as const;

// The element the exported page draws the home screen's first frame in, before any script runs;
// the app takes it away in the commit that first shows the home screen.
export const firstFrameId = 'first-frame';
