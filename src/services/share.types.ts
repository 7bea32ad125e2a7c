export interface ShareService {
  // Hands one plain text to the platform's share sheet, with no subject.
  shareText(text: string): Promise<void>;
}
