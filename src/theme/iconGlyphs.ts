// The glyphs the app draws, by set: the icon components are made from these maps, and the font
// files they load are cut down to exactly these code points (scripts/subsetFonts.ts).
export const iconSets = {
  material: {
    family: 'material',
    source: 'MaterialIcons.ttf',
    subset: 'MaterialIcons.subset.ttf',
    glyphs: {
      menu: 0xe5d2,
      search: 0xe8b6,
      language: 0xe894,
      'support-agent': 0xf0e2,
      'arrow-back': 0xe5c4,
    },
  },
  fontAwesomeSolid: {
    family: 'FontAwesome5Free-Solid',
    source: 'FontAwesome5_Solid.ttf',
    subset: 'FontAwesome5_Solid.subset.ttf',
    glyphs: {
      home: 0xf015,
      'shopping-basket': 0xf291,
      'book-open': 0xf518,
      'info-circle': 0xf05a,
      question: 0xf128,
    },
  },
  fontAwesomeRegular: {
    family: 'FontAwesome5Free-Regular',
    source: 'FontAwesome5_Regular.ttf',
    subset: 'FontAwesome5_Regular.subset.ttf',
    glyphs: { 'share-square': 0xf14d, star: 0xf005 },
  },
} as const;
