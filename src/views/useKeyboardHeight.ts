import { useEffect, useState } from 'react';
import { Keyboard, type KeyboardEvent } from 'react-native';

// How much of the screen the keyboard covers above the navigation bar, 0 while it is hidden.
// With edge-to-edge, adjustResize no longer shrinks the window for the keyboard, so a screen
// that holds text fields (a web page's) has to make room itself. React Native reports the IME
// inset less the system bars' on Android 11+, the part the bottom safe-area inset does not cover.
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      const reported = event?.endCoordinates?.height;
      setHeight(
        typeof reported === 'number' && Number.isFinite(reported) && reported > 0 ? reported : 0,
      );
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}
