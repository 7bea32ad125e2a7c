// What the export step (scripts/finishExport.ts) knows and the page's scripts need: each script
// names its values in one place, in place of the marker `__BUILD_VALUES__`, filled in as JSON.

// The page's first script (startGate.ts).
export interface GateValues {
  // The home screen's category addresses, in the order the app asks for them.
  earlyAddresses: string[];
  // The window property the app takes those answers from (src/catalogue/earlyAnswersName.ts).
  earlyAnswersName: string;
  // Expo's bundle scripts, in their order.
  bundles: string[];
  // The first frame's picture.
  backgroundId: string;
}

// The page's second script (startStatus.ts).
export interface StatusValues {
  statusId: string;
  textId: string;
  reloadId: string;
  frameId: string;
  failedText: string;
  notReadyText: string;
  failureMs: number;
}

// The offline worker (worker/sw.ts).
export interface WorkerValues {
  cacheName: string;
  // Every file of the export it keeps, by address.
  files: string[];
}
