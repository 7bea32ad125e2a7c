import { useFonts } from 'expo-font';

import { fontFamily } from '../settings';

// Builds with the font plugin have the family embedded; loading it here covers the rest.
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    [fontFamily]: require('../../assets/fonts/HankenGrotesk_400Regular.ttf'),
  });
  return loaded || error != null;
}
