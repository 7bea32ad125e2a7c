// One callback of the SDK, as the native module sends it.
export type AdReportKind = 'init' | 'interstitial';

export type AdReportEvent = {
  kind: AdReportKind;
  // "ready", "start", "complete", "skipped", "error", and others the app's log leaves out
  // ("loaded", "loadError": a load ahead of any request; "click").
  name: string;
  value: string | null;
};

export type UnityAdsEvents = {
  onAdReport: (event: AdReportEvent) => void;
};
