export interface PushService {
  // Hands the application id to the push service; sends the request and returns at once.
  register(appId: string): void;
}

let registered = false;

export const push = {
  register(appId: string) {
    // Each initialize adds the SDK's listeners again, so only the first call of a run counts.
    if (registered) return;
    registered = true;
    // Required lazily: the SDK throws at import where its native module is missing, and that
    // throw must end only the registration, not the app.
    const { OneSignal } =
      require('react-native-onesignal') as typeof import('react-native-onesignal');
    OneSignal.initialize(appId);
  },
} satisfies PushService;
