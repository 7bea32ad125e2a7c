import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

export interface Launcher {
  // Whether some app can open the address; a missing answer counts as no.
  canOpen(url: string): Promise<boolean>;
  // Opens the address outside the app; resolves whether it was opened.
  openExternal(url: string): Promise<boolean>;
}

const webAddress = /^https?:\/\//i;

export const launcher = {
  async canOpen(url: string) {
    return (await Linking.canOpenURL(url)) === true;
  },
  // A web address opens in the platform's in-app browser sheet (a Custom Tab) on the app's own
  // task, so Back returns to the app. Where no browser offers Custom Tabs, or for another scheme,
  // the system opens it as any link.
  async openExternal(url: string) {
    if (webAddress.test(url)) {
      try {
        await WebBrowser.openBrowserAsync(url, { createTask: false });
        return true;
      } catch {
        // no browser with Custom Tabs: fall through to the system
      }
    }
    await Linking.openURL(url);
    return true;
  },
} satisfies Launcher;
