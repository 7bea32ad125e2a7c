// The text face is in the Android build's res/font (the expo-font plugin in app.config.ts), so it
// is ready at once; a copy as a bundle asset as well would ship the face twice.
export function useAppFonts(): boolean {
  return true;
}
