// Where a launcher foreground's artwork lies. An adaptive icon is 108 dp square and the launcher
// may cut it to any shape that holds the centred circle of 66 dp: artwork outside that circle can
// be cropped away.
import { PNG } from 'pngjs';

export const safeZone = 66 / 108;

// Pixels fainter than this are edge smoothing, not artwork.
const visibleAlpha = 16;

export interface ArtworkExtent {
  size: number;
  // The artwork's bounding box in pixels, or null when the image is empty.
  box: { left: number; top: number; right: number; bottom: number } | null;
  // The farthest visible pixel's distance from the centre, as a share of the image's width.
  reach: number;
}

export function artworkExtent(png: PNG): ArtworkExtent {
  const { width, height, data } = png;
  let box: ArtworkExtent['box'] = null;
  let farthest = 0;
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] < visibleAlpha) continue;
      if (box === null) box = { left: x, top: y, right: x + 1, bottom: y + 1 };
      else {
        box.left = Math.min(box.left, x);
        box.top = Math.min(box.top, y);
        box.right = Math.max(box.right, x + 1);
        box.bottom = Math.max(box.bottom, y + 1);
      }
      // The pixel's corner farthest from the centre.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      farthest = Math.max(farthest, Math.hypot(dx, dy));
    }
  }
  return { size: width, box, reach: farthest / width };
}

// Why a foreground would be cropped by the launcher's mask, or null when it would not.
export function foregroundProblem(png: PNG): string | null {
  if (png.width !== png.height) return `not square (${png.width} × ${png.height})`;
  const { box, reach } = artworkExtent(png);
  if (box === null) return 'no visible artwork';
  const limit = safeZone / 2;
  if (reach > limit) {
    const share = (n: number) => `${Math.round((n / png.width) * 1000) / 10} %`;
    return (
      `artwork reaches ${share(reach * png.width)} from the centre, past the safe zone's ` +
      `${share(limit * png.width)} (box ${box.left},${box.top}–${box.right},${box.bottom} of ${png.width})`
    );
  }
  return null;
}
