import { Platform, type GestureResponderEvent } from 'react-native';

// On the web a link is a real one, with an address: React Native Web leaves a link's Enter to the
// browser, which follows only an address. The press handler still runs and opens the app's own
// screen (`followedByApp`), so the browser never follows it; '#' for a link to a screen
// (docs/behaviour.md).
// Android's links have no address.
export function webLinkProps(address: string): { href?: string } {
  return Platform.OS === 'web' ? { href: address || '#' } : {};
}

// Called first by a web link's press handler: the app, not the browser, follows it.
export function followedByApp(event: GestureResponderEvent | undefined): void {
  event?.preventDefault?.();
}
