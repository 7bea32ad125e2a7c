import type { AdNetwork } from './adNetwork.types';
import { unavailableAdNetwork } from './adNetwork.unavailable';

// Replaced by the native module's form once modules/unity-ads is in the build.
export const adNetwork: AdNetwork = unavailableAdNetwork;
