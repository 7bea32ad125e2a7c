import type { PushService } from './push.types';

// The web preview has no push service.
export const push = {
  register() {},
} satisfies PushService;
