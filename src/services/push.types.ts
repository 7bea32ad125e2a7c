export interface PushService {
  // Hands the application id to the push service; sends the request and returns at once.
  register(appId: string): void;
}
