import type { AdNetwork } from './adNetwork';
import { unavailableAdNetwork } from './adNetwork.unavailable';

export const adNetwork: AdNetwork = unavailableAdNetwork;
