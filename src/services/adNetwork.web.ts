import type { AdNetwork } from './adNetwork.types';
import { unavailableAdNetwork } from './adNetwork.unavailable';

export const adNetwork: AdNetwork = unavailableAdNetwork;
