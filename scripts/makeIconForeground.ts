// Makes the adaptive icon's foreground (also its monochrome layer, and the splash image) from the
// launcher icon: the white figure and arrow lifted off the red square, centred, and scaled so that
// they stay inside the safe zone that every launcher mask keeps; and the push notifications' small
// icon, the same figure in white alone. Run after changing assets/icons/icon.png:
//   npx tsx scripts/makeIconForeground.ts
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { artworkExtent, safeZone } from './iconArtwork';

const root = path.resolve(__dirname, '..');
export const launcherIcon = path.join(root, 'assets/icons/icon.png');
export const foregroundFile = path.join(root, 'assets/icons/adaptive-foreground.png');
export const notificationIconFile = path.join(root, 'assets/icons/notification-icon.png');

// 108 dp at the highest density; prebuild scales it down for the others.
const foregroundSize = 432;
const size = foregroundSize;
// A little inside the safe zone's edge, so smoothing at the rim is never cut.
const targetReach = safeZone / 2 - 0.015;

// The square behind the figure is red (its blue channel 40-70); the figure is white or pink
// (blue 205-255). Blue between the two is the figure's smoothed edge over the red.
const redBlue = 70;
const figureBlue = 200;
const redBehind = [210, 55, 54];

function liftFigure(icon: PNG): PNG {
  const out = new PNG({ width: icon.width, height: icon.height });
  for (let i = 0; i < icon.data.length; i += 4) {
    const alpha = icon.data[i + 3] / 255;
    const cover = Math.min(1, Math.max(0, (icon.data[i + 2] - redBlue) / (figureBlue - redBlue)));
    const a = cover * alpha;
    for (let c = 0; c < 3; c++) {
      // The figure's own colour, with the red it was blended over taken back out.
      const unmixed = cover > 0 ? (icon.data[i + c] - (1 - cover) * redBehind[c]) / cover : 0;
      out.data[i + c] = Math.round(Math.min(255, Math.max(0, unmixed)));
    }
    out.data[i + 3] = Math.round(a * 255);
  }
  return out;
}

// Draws `source` scaled by `scale` with its point (sx, sy) at the canvas centre, averaging 4 × 4
// samples a pixel (in premultiplied colour, so transparent pixels add no dark fringe).
function place(source: PNG, scale: number, sx: number, sy: number, size = foregroundSize): PNG {
  const out = new PNG({ width: size, height: size });
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let j = 0; j < samples; j++) {
        for (let i = 0; i < samples; i++) {
          const u = Math.floor(sx + (x + (i + 0.5) / samples - size / 2) / scale);
          const v = Math.floor(sy + (y + (j + 0.5) / samples - size / 2) / scale);
          if (u < 0 || v < 0 || u >= source.width || v >= source.height) continue;
          const k = (v * source.width + u) * 4;
          const a = source.data[k + 3] / 255;
          for (let c = 0; c < 3; c++) sum[c] += source.data[k + c] * a;
          sum[3] += a;
        }
      }
      const o = (y * size + x) * 4;
      const n = samples * samples;
      for (let c = 0; c < 3; c++) out.data[o + c] = sum[3] > 0 ? Math.round(sum[c] / sum[3]) : 0;
      out.data[o + 3] = Math.round((sum[3] / n) * 255);
    }
  }
  return out;
}

export function makeForeground(icon: PNG): PNG {
  const figure = liftFigure(icon);
  const { box } = artworkExtent(figure);
  if (box === null) throw new Error('the launcher icon has no light figure to lift');
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  // Scale by the figure's box first, then correct by how far its farthest pixel reaches.
  let scale = (size * targetReach * 2) / Math.hypot(box.right - box.left, box.bottom - box.top);
  let placed = place(figure, scale, cx, cy);
  scale *= targetReach / artworkExtent(placed).reach;
  placed = place(figure, scale, cx, cy);
  return placed;
}

// 24 dp at xxxhdpi, with the 1 dp margin of the icon grid; the push plugin scales it down.
const notificationSize = 96;
const notificationMargin = 4;

// Android draws a notification's small icon from its alpha alone, tinted: white on transparent.
export function makeNotificationIcon(icon: PNG): PNG {
  const figure = liftFigure(icon);
  const { box } = artworkExtent(figure);
  if (box === null) throw new Error('the launcher icon has no light figure to lift');
  const longest = Math.max(box.right - box.left, box.bottom - box.top);
  const scale = (notificationSize - 2 * notificationMargin) / longest;
  const cx = (box.left + box.right) / 2;
  const cy = (box.top + box.bottom) / 2;
  const out = place(figure, scale, cx, cy, notificationSize);
  for (let i = 0; i < out.data.length; i += 4) out.data.fill(255, i, i + 3);
  return out;
}

if (require.main === module) {
  const icon = PNG.sync.read(fs.readFileSync(launcherIcon));
  fs.writeFileSync(foregroundFile, PNG.sync.write(makeForeground(icon)));
  fs.writeFileSync(notificationIconFile, PNG.sync.write(makeNotificationIcon(icon)));
  console.log(
    `wrote ${path.relative(root, foregroundFile)} and ${path.relative(root, notificationIconFile)}`,
  );
}
