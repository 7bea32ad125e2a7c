import UnityAds, { type AdReportKind, type UnityAdsModule } from '../../modules/unity-ads';
import type { AdNetwork, AdReportListener } from './adNetwork.types';
import { unavailableAdNetwork } from './adNetwork.unavailable';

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
    start(gameId, testMode, disableInTestLab, listener) {
      listeners.init = listener;
      return module.start(gameId, testMode, disableInTestLab);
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
