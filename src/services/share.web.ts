import type { ShareService } from './share.types';

export const share = {
  async shareText(text: string) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    // Browsers without a share sheet get the text on the clipboard instead.
    await navigator.clipboard.writeText(text);
  },
} satisfies ShareService;
