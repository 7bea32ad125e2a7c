import { Share } from 'react-native';

import type { ShareService } from './share.types';

export const share = {
  async shareText(text: string) {
    await Share.share({ message: text });
  },
} satisfies ShareService;
