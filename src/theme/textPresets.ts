// The app's kinds of text, by size and weight; a text's colour is chosen apart, from `colours`. The
// exported page's first frame draws the home screen's texts (homeLayout.ts names their kinds) from
// these under Node.
export const textPresets = {
  menuHeader: { fontSize: 22, fontWeight: '400' },
  title: { fontSize: 20, fontWeight: '500' },
  cardTitle: { fontSize: 20, fontWeight: '700' },
  heading: { fontSize: 20, fontWeight: '400' },
  field: { fontSize: 18, fontWeight: '700' },
  label: { fontSize: 16, fontWeight: '700' },
  link: { fontSize: 16, fontWeight: '500' },
  message: { fontSize: 16, fontWeight: '400' },
  name: { fontSize: 14, fontWeight: '700' },
  caption: { fontSize: 14, fontWeight: '400' },
  small: { fontSize: 12, fontWeight: '400' },
} as const;

export type TextVariant = keyof typeof textPresets;
