// Cuts the fonts the app ships down to what it draws: each icon font to the glyphs of its set
// (Android and the web), each text face to the Latin ranges a catalogue name may use (the web
// only; Android embeds the full faces). `npx tsx scripts/subsetFonts.ts` rewrites the files.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { iconSets } from '../src/theme/iconGlyphs';
import { textFaces as faceList } from '../src/theme/textFaces';

const root = path.resolve(__dirname, '..');
const iconSource = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

// Catalogue names are any text: Basic Latin, Latin-1 Supplement, Latin Extended-A and -B, combining
// accents (names typed decomposed), general punctuation, and the euro and trade mark signs. The
// face's Vietnamese and symbols would take each file over 20 KB; those fall back to a system font.
export const textRanges: readonly (readonly [number, number])[] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x24f],
  [0x300, 0x36f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

// The text faces by their names in the list (src/theme/brand.json).
export const textFaces: readonly string[] = faceList.map((face) => face.name);

export interface FontJob {
  source: string; // relative to the project
  output: string;
  codePoints: readonly number[];
  format: 'truetype' | 'woff2';
}

function rangeCodePoints(ranges: readonly (readonly [number, number])[]): number[] {
  const all: number[] = [];
  for (const [first, last] of ranges) for (let c = first; c <= last; c++) all.push(c);
  return all;
}

export const fontJobs: readonly FontJob[] = [
  ...Object.values(iconSets).map((set): FontJob => ({
    source: `${iconSource}/${set.source}`,
    output: `assets/fonts/icons/${set.subset}`,
    codePoints: Object.values(set.glyphs),
    format: 'truetype',
  })),
  ...faceList.map((face): FontJob => ({
    source: face.font,
    output: face.webFont,
    codePoints: rangeCodePoints(textRanges),
    format: 'woff2',
  })),
];

export async function makeSubset(job: FontJob): Promise<Buffer> {
  const source = readFileSync(path.join(root, job.source));
  const text = String.fromCodePoint(...job.codePoints);
  return Buffer.from(await subsetFont(source, text, { targetFormat: job.format }));
}

async function main(): Promise<void> {
  for (const job of fontJobs) {
    const subset = await makeSubset(job);
    writeFileSync(path.join(root, job.output), subset);
    console.log(`${job.output}: ${subset.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
