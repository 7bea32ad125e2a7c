// Every outside address and identifier the app uses. Nothing here is read at run time.

// A development build may point at another catalogue service: babel.config.js writes the checked
// EXPO_PUBLIC_CATALOGUE_BASE_URL in here when the bundle is built. A release build always has the
// built-in origin (scripts/catalogueBaseUrl.js, docs/behaviour.md).

// The one a release build has, whatever the environment says (read by app.config.ts too).
export const builtInCatalogueBaseUrl = 'https://catalogue.kovra.example';

export const catalogueBaseUrl: string =
  process.env.EXPO_PUBLIC_CATALOGUE_BASE_URL ?? builtInCatalogueBaseUrl;

export const siteUrl = 'https://kovra.example/';

export const productsUrl = 'https://shop.kovra.example/';

export const webSearchUrl = 'https://www.search.example/?gws_rd=ssl';

// The same engine as webSearchUrl, as a bare domain with no scheme.
export const browserEntryUrl = 'search.example';

// In card order: card N opens entry N.
export const followSiteUrls: readonly string[] = Object.freeze([
  'https://followers-one.example/',
  'https://followers-two.example/',
  'https://followers-three.example/',
  'https://followers-four.example/',
]);

export const supportUrl = 'https://chat.messenger.example/kovrarurizo';

// The privacy policy the store listing links to (docs/android.md); the app itself shows none.
export const privacyPolicyUrl = 'https://kovra.example/privacy';

export const pushAppId = '3f2a9c1e-7b4d-4e8a-9c21-5d6f0a1b2c3d';

// Passed to the ad network as text, never as a number.
export const adGameId = '4812395';

export const adPlacementId = 'Interstitial_Android';

// Release builds only: a development build asks for test ads whatever this says (adGate.ts).
export const adTestMode = false;

// The shortest pause between the end of one interstitial and the start of the next, however
// often gated controls are tapped (docs/behaviour.md).
export const adMinimumIntervalSeconds = 120;

export const shareText = 'Download Kovra Rurizo Now \n ' + siteUrl;
