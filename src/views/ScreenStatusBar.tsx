import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

// The status bar is transparent and drawn over each screen's own bar, so each screen picks icons
// that show against it: dark over white, light over red or black. Only the screen on top sets
// them; a covered screen stays mounted and must not win over it.
export function ScreenStatusBar({ icons }: { icons: 'dark' | 'light' }) {
  const focused = useIsFocused();
  return focused ? <StatusBar style={icons} /> : null;
}
