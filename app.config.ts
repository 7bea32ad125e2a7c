import type { ExpoConfig } from 'expo/config';

// Shared with the app's code (src/theme/): in JSON, as the config loader reads no TypeScript module.
import { brandRed, fontFamily, fontFiles, textFaces } from './src/theme/brand.json';
import linkSchemes from './src/outsideSchemes.json';
import { withAndroidRelease } from './plugins/android';
import { withWebViewSchemes } from './plugins/webViewSchemes';
import { refusePlaceholders } from './plugins/releasePlaceholders';

// Each EAS build profile sets APP_VARIANT (eas.json); a build without it is a release build.
const pushMode = process.env.APP_VARIANT === 'development' ? 'development' : 'production';

const config: ExpoConfig = {
  name: 'KovraFollow',
  slug: 'kovrafollow',
  version: '1.0.0',
  // Follows the device: the home screen refits its cards to the new width after a rotation.
  orientation: 'default',
  icon: './assets/icons/icon.png',
  // One light look: no userInterfaceStyle (light is Expo's default, and on Android the key needs
  // expo-system-ui); plugins/android.js makes the Android theme light.
  platforms: ['android', 'web'],
  android: {
    package: 'example.kovra.follow',
    // The figure alone, inside the centre every launcher mask keeps
    // (scripts/makeIconForeground.ts makes it from the launcher icon).
    // The same figure is the monochrome layer of Android 13's themed icons (only its alpha counts).
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-foreground.png',
      monochromeImage: './assets/icons/adaptive-foreground.png',
      backgroundColor: brandRed,
    },
    // Cookies, web storage and the push ids stay with this install (plugins/android.ts).
    allowBackup: false,
    // The app only fetches and shows pages; the template's storage and overlay ones go.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  plugins: [
    // One locale, English (United States), and a layout that never mirrors, on every device
    // language: React Native allows no right-to-left, and the manifest claims no support for it.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    './plugins/withLeftToRight',
    [
      'expo-splash-screen',
      {
        image: './assets/icons/adaptive-foreground.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: brandRed,
      },
    ],
    [
      'onesignal-expo-plugin',
      {
        mode: pushMode,
        // White on transparent, from the launcher icon (scripts/makeIconForeground.ts); without
        // it notifications show the SDK's own bell.
        smallIcons: ['./assets/icons/notification-icon.png'],
        smallIconAccentColor: brandRed,
        // The app never asks where the user is.
        disableLocation: true,
      },
    ],
    [
      'expo-font',
      {
        android: {
          fonts: [
            {
              fontFamily,
              // The full faces; src/theme/textFaces.ts names the same files for the scripts.
              fontDefinitions: textFaces.map((face) => ({
                path: `./assets/fonts/${fontFiles}_${face.name}.ttf`,
                weight: face.weight,
              })),
            },
          ],
        },
      },
    ],
  ],
  web: {
    name: 'KovraFollow',
    shortName: 'KovraFollow',
    lang: 'en-US',
    description: 'KovraFollow: curated apps and sites, opened in one place.',
    // The home screen's white app bar, the first screen shown; each screen then sets its own.
    themeColor: '#FFFFFF',
    favicon: './assets/images/app-icon.png',
    output: 'single',
    bundler: 'metro',
  },
};

// EAS sets the build's profile: a store build stops here while any placeholder is left.
if (process.env.EAS_BUILD_PROFILE === 'release') {
  refusePlaceholders(config.android?.package);
}

export default withWebViewSchemes(withAndroidRelease(config, { linkSchemes }));
