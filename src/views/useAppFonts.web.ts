import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';

import { fontFamily, textFaces } from '../theme/textFaces';

// Metro packs a file only where a require names it in full: the web subset of each face of the
// list (src/theme/brand.json), by its name there.
const packed: Record<string, number> = {
  '400Regular': require('../../assets/fonts/web/HankenGrotesk_400Regular.woff2'),
  '500Medium': require('../../assets/fonts/web/HankenGrotesk_500Medium.woff2'),
  '700Bold': require('../../assets/fonts/web/HankenGrotesk_700Bold.woff2'),
};

// Each weight is registered under the one family name, so bold text gets the real bold face. The
// files are Latin subsets (scripts/subsetFonts.ts): other characters come from a system font.
const faces: readonly [string, number][] = textFaces.map((face) => [
  String(face.weight),
  packed[face.name],
]);

let loading: Promise<unknown> | undefined;
let loaded = false;

function loadFaces(): Promise<unknown> {
  loading ??= Promise.allSettled(
    faces.map(async ([weight, asset]) => {
      const face = new FontFace(fontFamily, `url(${Asset.fromModule(asset).uri})`, { weight });
      document.fonts.add(face);
      await face.load();
    }),
  ).then(() => (loaded = true));
  return loading;
}

export function useAppFonts(): boolean {
  // Faces that finished loading before the app mounted show in its first commit.
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    let live = true;
    // A face that fails to load leaves the fallback font; the app shows all the same.
    void loadFaces().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

// The faces start loading as soon as this module is evaluated (the entry file imports it
// first), not once the app has mounted: the download overlaps the rest of the bundle's start.
void loadFaces();
