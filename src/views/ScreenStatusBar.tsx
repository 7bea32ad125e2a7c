import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { showTopColour } from './topColour';

// The status bar is transparent and drawn over each screen's own bar, so each screen picks icons
// that show against it: dark over white, light over red or black; `top` is the colour of that
// edge, for a browser's own bar. Only the screen on top sets them; a covered screen stays
// mounted and must not win over it, and takes them back when it is on top again.
export function ScreenStatusBar({ icons, top }: { icons: 'dark' | 'light'; top: string }) {
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) showTopColour(top);
  }, [focused, top]);
  return focused ? <StatusBar style={icons} /> : null;
}
