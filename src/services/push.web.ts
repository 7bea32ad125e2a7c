import type { PushService } from './push';

// The web preview has no push service.
export const push = {
  register() {},
} satisfies PushService;
