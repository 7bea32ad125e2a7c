/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Jimp from 'jimp-compact';

import { colours } from '../src/theme/colours';
import { iconsDir, makeIcon, webIconFiles } from './webIcons';

const red = Jimp.cssColorToHex(colours.primary + 'FF');

describe('the web icons', () => {
  test.each(webIconFiles.map((icon) => [icon.file, icon]))(
    'public/icons/%s is what scripts/webIcons.ts makes from the launcher icon',
    async (file, icon) => {
      const committed = readFileSync(path.join(iconsDir, file));
      expect((await makeIcon(icon)).equals(committed)).toBe(true);
      const picture = await Jimp.read(committed);
      expect([picture.bitmap.width, picture.bitmap.height]).toEqual([icon.size, icon.size]);
    },
  );

  // The platform may cut a maskable icon to any shape that holds the circle of 40 % of its side:
  // everything drawn lies inside it, and the rest is the opaque red field.
  test.each(webIconFiles.filter((icon) => icon.onField).map((icon) => [icon.file, icon]))(
    '%s keeps its artwork inside the safe zone',
    async (_file, icon) => {
      const { bitmap } = await Jimp.read(await makeIcon(icon));
      const centre = bitmap.width / 2;
      let outside = 0;
      let artwork = 0;
      for (let y = 0; y < bitmap.height; y++)
        for (let x = 0; x < bitmap.width; x++) {
          const at = 4 * (y * bitmap.width + x);
          const pixel = bitmap.data.readUInt32BE(at);
          const inside = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) <= 0.4 * bitmap.width;
          if (!inside && pixel !== red) outside += 1;
          if (inside && pixel !== red) artwork += 1;
        }
      expect(outside).toBe(0);
      expect(artwork).toBeGreaterThan(0.2 * bitmap.width * bitmap.height);
    },
  );
});
