/**
 * @jest-environment node
 */
import './nodeTextDecoder';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { convert } from 'fontverter';

import { iconSets } from '../src/theme/iconGlyphs';
import { characterMap, drawnCodePoints } from './fontTables';
import { fontJobs, makeSubset, textFaces, textRanges } from './subsetFonts';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file));
const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

// The package's own name → code point maps, which the full fonts are drawn to.
const packageGlyphs: Record<string, Record<string, number>> = {
  'MaterialIcons.ttf': JSON.parse(read(`${vendor}/glyphmaps/MaterialIcons.json`).toString()),
  'FontAwesome5_Solid.ttf': JSON.parse(
    read(`${vendor}/glyphmaps/FontAwesome5Free.json`).toString(),
  ),
  'FontAwesome5_Regular.ttf': JSON.parse(
    read(`${vendor}/glyphmaps/FontAwesome5Free.json`).toString(),
  ),
};

const drawnIcons = Object.values(iconSets).flatMap((set) =>
  Object.entries(set.glyphs).map(([name, codePoint]) => ({ set, name, codePoint })),
);

describe('icon subsets', () => {
  test.each(drawnIcons.map((icon) => [icon.set.subset, icon.name, icon]))(
    '%s draws "%s" as the full font does',
    (_subset, name, { set, codePoint }) => {
      expect(packageGlyphs[set.source][name]).toBe(codePoint);
      expect(drawnCodePoints(read(`${vendor}/Fonts/${set.source}`)).has(codePoint)).toBe(true);
      expect(drawnCodePoints(read(`assets/fonts/icons/${set.subset}`)).has(codePoint)).toBe(true);
    },
  );

  // A glyph that was dropped from a set's map is dead weight in every download.
  test.each(Object.values(iconSets).map((set) => [set.subset, set]))(
    '%s holds no glyph beyond its set',
    (_subset, set) => {
      const drawn = drawnCodePoints(read(`assets/fonts/icons/${set.subset}`));
      expect([...drawn].sort()).toEqual([...new Set(Object.values(set.glyphs))].sort());
    },
  );
});

describe('web text faces', () => {
  const inRanges = (c: number) => textRanges.some(([first, last]) => c >= first && c <= last);
  // Letters of other scripts fall back to a system font, as they do with the full face.
  const catalogueText = read('server/data/catalogue.json').toString();
  const catalogueLatin = [...new Set([...catalogueText].map((ch) => ch.codePointAt(0)!))].filter(
    inRanges,
  );

  test.each(textFaces.map((face) => [face]))(
    '%s keeps what the full face maps in the ranges',
    async (face) => {
      const full = characterMap(read(`assets/fonts/HankenGrotesk_${face}.ttf`));
      const subset = characterMap(
        await convert(read(`assets/fonts/web/HankenGrotesk_${face}.woff2`), 'sfnt'),
      );
      const wanted = [...full.keys()].filter(inRanges);
      expect(wanted.filter((c) => !subset.has(c))).toEqual([]);
      expect(catalogueLatin.filter((c) => !subset.has(c))).toEqual([]);
      // "Zürich", "Łódź", "Ștefan", "Ærø": the letters catalogue names may hold.
      expect([...'üŁóźȘțÆøœ€'].filter((ch) => !subset.has(ch.codePointAt(0)!))).toEqual([]);
    },
  );
});

// A changed glyph map or source font without a new run of the script fails here.
test.each(fontJobs.map((job) => [job.output, job]))(
  '%s is what scripts/subsetFonts.ts makes',
  async (output, job) => {
    expect((await makeSubset(job)).equals(read(output))).toBe(true);
  },
);
