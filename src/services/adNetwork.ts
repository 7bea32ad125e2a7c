import UnityAds, { type AdReportKind, type UnityAdsModule } from '../../modules/unity-ads';
import { unavailableAdNetwork } from './adNetwork.unavailable';

// What the app needs of the ad network's SDK, whatever the platform: the web form and the
// stand-in for a missing SDK satisfy the same face.

// A report of the SDK: its name ("ready", "start", "error", ...) and the value sent with it.
export type AdReportListener = (name: string, value: unknown) => void;

// The placement the native side keeps loaded ahead of the requests, and the shortest pause
// between two ads it shows.
type AdPacing = { placementId: string; minimumIntervalMs: number };

export interface AdNetwork {
  // The listener receives the reports not about a placement; it replaces the previous one.
  start(
    gameId: string,
    testMode: boolean,
    disableInTestLab: boolean,
    pacing: AdPacing,
    listener: AdReportListener,
  ): Promise<boolean | null>;
  // Shows an interstitial of the placement (no server id); the listener replaces the previous one.
  show(placementId: string, listener: AdReportListener): Promise<boolean | null>;
}

// The module has one event stream for both kinds of report; each kind goes to the listener of
// the latest request of that kind.
function createNativeAdNetwork(module: UnityAdsModule): AdNetwork {
  const listeners: Partial<Record<AdReportKind, AdReportListener>> = {};

  module.addListener('onAdReport', (event) => {
    // The event crosses from native code: anything malformed is dropped, never thrown.
    if (typeof event !== 'object' || event === null) return;
    const { kind, name, value } = event as Partial<Record<string, unknown>>;
    if ((kind !== 'init' && kind !== 'interstitial') || typeof name !== 'string') return;
    listeners[kind]?.(name, value);
  });

  return {
    start(gameId, testMode, disableInTestLab, pacing, listener) {
      listeners.init = listener;
      return module.start(
        gameId,
        testMode,
        disableInTestLab,
        pacing.placementId,
        pacing.minimumIntervalMs,
      );
    },
    show(placementId, listener) {
      listeners.interstitial = listener;
      return module.show(placementId);
    },
  };
}

export const adNetwork: AdNetwork = UnityAds
  ? createNativeAdNetwork(UnityAds)
  : unavailableAdNetwork;
