import { Linking } from 'react-native';

export interface Launcher {
  // Whether some app can open the address; a missing answer counts as no.
  canOpen(url: string): Promise<boolean>;
  // Opens the address outside the app; resolves whether it was opened.
  openExternal(url: string): Promise<boolean>;
}

export const launcher = {
  async canOpen(url: string) {
    return (await Linking.canOpenURL(url)) === true;
  },
  async openExternal(url: string) {
    await Linking.openURL(url);
    return true;
  },
} satisfies Launcher;
