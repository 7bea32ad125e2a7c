import { fontFamily } from './textFaces';

// Android's text stack finds a glyph the face lacks in the system fonts by itself.
export const textFamily: string = fontFamily;
