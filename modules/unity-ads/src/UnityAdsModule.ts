import { NativeModule, requireOptionalNativeModule } from 'expo';

import type { UnityAdsEvents } from './UnityAds.types';

declare class UnityAdsModule extends NativeModule<UnityAdsEvents> {
  // Resolves true once the SDK is ready, false when it failed or was kept from starting. Once
  // started, the module keeps an interstitial of the placement loaded.
  start(
    gameId: string,
    testMode: boolean,
    disableInTestLab: boolean,
    placementId: string,
    minimumIntervalMs: number,
  ): Promise<boolean>;
  // Shows the loaded interstitial at once if the module's rules allow; true once it shows, false
  // when nothing shows for this request (its "error" report says why).
  show(placementId: string): Promise<boolean>;
}

export type { UnityAdsModule };

// Null where the native side is not in the build (web, Jest, Expo Go).
export default requireOptionalNativeModule<UnityAdsModule>('UnityAds');
