import type { AdNetwork } from './adNetwork';

const adsUnavailableMessage = 'ads unavailable on this platform';

// Where the SDK is absent (web, Jest, a build without the module) every request is still
// answered, so each one shows in the log. Nothing is loaded ahead: there is no network to ask.
export const unavailableAdNetwork: AdNetwork = {
  start(_gameId, _testMode, _disableInTestLab, _pacing, listener) {
    listener('error', adsUnavailableMessage);
    return Promise.resolve(false);
  },
  show(_placementId, listener) {
    listener('error', adsUnavailableMessage);
    return Promise.resolve(false);
  },
};
