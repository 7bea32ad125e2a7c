import createIconSet from '@expo/vector-icons/createIconSet';

// Only the glyphs the app draws: the full glyph maps of these fonts are over 100 KB of the
// web bundle. Each set keeps the family name the full set would register.
export const MaterialIcon = createIconSet(
  {
    menu: 0xe5d2,
    search: 0xe8b6,
    language: 0xe894,
    'support-agent': 0xf0e2,
    'arrow-back': 0xe5c4,
  },
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const FontAwesomeSolid = createIconSet(
  {
    home: 0xf015,
    'shopping-basket': 0xf291,
    'book-open': 0xf518,
    'info-circle': 0xf05a,
    question: 0xf128,
  },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
);

export const FontAwesomeRegular = createIconSet(
  { 'share-square': 0xf14d, star: 0xf005 },
  'FontAwesome5Free-Regular',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
);
