// What the app needs of the ad network's SDK, whatever the platform.

// A report of the SDK: its name ("ready", "start", "error", ...) and the value sent with it.
export type AdReportListener = (name: string, value: unknown) => void;

export interface AdNetwork {
  // The listener receives the reports not about a placement; it replaces the previous one.
  start(
    gameId: string,
    testMode: boolean,
    disableInTestLab: boolean,
    listener: AdReportListener,
  ): Promise<boolean | null>;
  // Shows an interstitial of the placement (no server id); the listener replaces the previous one.
  show(placementId: string, listener: AdReportListener): Promise<boolean | null>;
}
