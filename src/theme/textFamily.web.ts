import { fontFamily } from './textFaces';

// The web faces are Latin subsets: a letter outside them (Greek, Cyrillic, ...) comes from the
// next family named, a sans-serif like the face, not the browser's default serif.
export const textFamily: string = `${fontFamily}, sans-serif`;
