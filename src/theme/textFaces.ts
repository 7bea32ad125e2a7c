// The text faces, one list (src/theme/brand.json, which app.config.ts reads as well): each weight
// of the one family, as the full face Android embeds and the Latin subset the web loads
// (scripts/subsetFonts.ts cuts it).
import brand from './brand.json';

// The family name every face is registered under (the Android font plugin, the web's font faces).
export const { fontFamily } = brand;

interface TextFace {
  name: string;
  weight: number;
  font: string; // relative to the project
  webFont: string;
}

export const textFaces: readonly TextFace[] = brand.textFaces.map(({ name, weight }) => ({
  name,
  weight,
  font: `assets/fonts/${brand.fontFiles}_${name}.ttf`,
  webFont: `assets/fonts/web/${brand.fontFiles}_${name}.woff2`,
}));
