// The exported web page starts the home screen's requests before the bundle has loaded, and
// leaves their answers for the app to take (earlyAnswers.web.ts). A device has no such page.
export interface EarlyAnswers {
  // The response already asked for at this address, once: a later call for the same address
  // gets undefined and goes to the network.
  take(address: string): Promise<Response> | undefined;
}

export const earlyAnswers: EarlyAnswers = {
  take: () => undefined,
};
