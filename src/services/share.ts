import { Share } from 'react-native';

export interface ShareService {
  // Hands one plain text to the platform's share sheet, with no subject.
  shareText(text: string): Promise<void>;
}

export const share = {
  async shareText(text: string) {
    await Share.share({ message: text });
  },
} satisfies ShareService;
