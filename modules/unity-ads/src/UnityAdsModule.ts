import { NativeModule, requireOptionalNativeModule } from 'expo';

import type { UnityAdsEvents } from './UnityAds.types';

declare class UnityAdsModule extends NativeModule<UnityAdsEvents> {
  // Resolves true once the SDK is ready, false when it failed or was kept from starting.
  start(gameId: string, testMode: boolean, disableInTestLab: boolean): Promise<boolean>;
  // Loads an interstitial of the placement, then shows it; true once it shows.
  show(placementId: string): Promise<boolean>;
}

export type { UnityAdsModule };

// Null where the native side is not in the build (web, Jest, Expo Go).
export default requireOptionalNativeModule<UnityAdsModule>('UnityAds');
