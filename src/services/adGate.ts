import { adGameId, adMinimumIntervalSeconds, adPlacementId, adTestMode } from '../settings';
import { adNetwork, type AdNetwork, type AdReportListener } from './adNetwork';
import { debugLog } from './debugLog';

export const AdState = {
  ready: 'ready',
  started: 'started',
  complete: 'complete',
  skipped: 'skipped',
  error: 'error',
} as const;
export type AdState = (typeof AdState)[keyof typeof AdState];

const stateOfReport: Readonly<Record<string, AdState>> = {
  ready: AdState.ready,
  start: AdState.started,
  complete: AdState.complete,
  skipped: AdState.skipped,
  error: AdState.error,
};

function adStateOf(reportName: string): AdState | undefined {
  return Object.prototype.hasOwnProperty.call(stateOfReport, reportName)
    ? stateOfReport[reportName]
    : undefined;
}

function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function logListener(prefix: string): AdReportListener {
  return (name, value) => {
    const state = adStateOf(name);
    if (state === undefined) return; // reports of other names are not ours to show
    debugLog(`${prefix}AdState.${state} => ${plainText(value)}`);
  };
}

// A platform refusal comes back as a coded error from the native side; it yields false.
function isPlatformRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as { code?: unknown }).code === 'string'
  );
}

async function refusalAsFalse(request: Promise<boolean | null>): Promise<boolean | null> {
  try {
    return await request;
  } catch (error) {
    if (isPlatformRefusal(error)) return false;
    throw error;
  }
}

export interface AdGateApi {
  startAds(): Promise<boolean | null>;
  showInterstitial(): Promise<boolean | null>;
}

const pacing = { placementId: adPlacementId, minimumIntervalMs: adMinimumIntervalSeconds * 1000 };

// A development bundle (npm run android, the development profile) never asks for live ads: its
// taps would count as invalid traffic. The native module also forces test mode in a debuggable app.
export function createAdGate(network: AdNetwork, developmentBuild: boolean = __DEV__): AdGateApi {
  const testMode = adTestMode || developmentBuild;
  return {
    startAds: () =>
      refusalAsFalse(
        network.start(adGameId, testMode, true, pacing, logListener('Init Listener: ')),
      ),
    showInterstitial: () =>
      refusalAsFalse(network.show(adPlacementId, logListener('Interstitial Video Listener: '))),
  };
}

// Callers go through this object so tests can watch the requests at one place.
export const AdGate: AdGateApi = createAdGate(adNetwork);
