import { Linking } from 'react-native';

import type { Launcher } from './launcher.types';

export const launcher = {
  async canOpen(url: string) {
    return (await Linking.canOpenURL(url)) === true;
  },
  async openExternal(url: string) {
    await Linking.openURL(url);
    return true;
  },
} satisfies Launcher;
