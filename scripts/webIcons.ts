// The web app's icons, made from the launcher icon: `npx tsx scripts/webIcons.ts` writes them to
// public/icons/ (committed; scripts/webIcons.test.ts fails when they differ from what this makes).
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import Jimp from 'jimp-compact';

import { colours } from '../src/theme/colours';

const root = path.resolve(__dirname, '..');
export const launcherIcon = path.join(root, 'assets/icons/icon.png');
export const iconsDir = path.join(root, 'public/icons');

// A maskable icon is cut to any shape inside a circle of 40 % of its side around the centre. The
// launcher icon is a rounded square reaching 0.6 of its side from the centre at the corners:
// drawn at this share of the side, all of it lies inside that circle, on the brand red.
export const maskableShare = 0.64;

export interface WebIcon {
  file: string;
  size: number;
  // Drawn inside the safe zone on a red field, for shapes the platform cuts (maskable, iOS).
  onField: boolean;
}

export const webIconFiles: readonly WebIcon[] = [
  { file: 'icon-192.png', size: 192, onField: false },
  { file: 'icon-512.png', size: 512, onField: false },
  { file: 'maskable-512.png', size: 512, onField: true },
  { file: 'apple-touch-icon.png', size: 180, onField: true },
];

export async function makeIcon(icon: WebIcon): Promise<Buffer> {
  const source = await Jimp.read(launcherIcon);
  if (!icon.onField) {
    return source
      .clone()
      .resize(icon.size, icon.size, Jimp.RESIZE_BICUBIC)
      .getBufferAsync(Jimp.MIME_PNG);
  }
  const field = await Jimp.create(icon.size, icon.size, Jimp.cssColorToHex(colours.primary + 'FF'));
  const side = Math.round(icon.size * maskableShare);
  const art = source.clone().resize(side, side, Jimp.RESIZE_BICUBIC);
  const offset = Math.round((icon.size - side) / 2);
  return field.composite(art, offset, offset).getBufferAsync(Jimp.MIME_PNG);
}

async function main(): Promise<void> {
  for (const icon of webIconFiles) {
    writeFileSync(path.join(iconsDir, icon.file), await makeIcon(icon));
    console.log(`wrote public/icons/${icon.file}`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
