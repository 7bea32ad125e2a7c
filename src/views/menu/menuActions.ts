import { asksForAd } from '../../catalogue/adPolicy';
import { launcher } from '../../services/launcher';
import { share } from '../../services/share';
import { shareText, supportUrl } from '../../settings';
import { openEntry } from '../../navigation/navigation';
import type { MenuAction } from './menuItems';

// Rejects when nothing can open the link; the caller leaves that to the unhandled-error report.
export async function _launchURL(): Promise<void> {
  if (!(await launcher.canOpen(supportUrl))) throw new Error('Could not launch ' + supportUrl);
  await launcher.openExternal(supportUrl);
}

export function runMenuAction(action: MenuAction): void {
  switch (action.kind) {
    case 'nothing':
      return;
    case 'web':
      openEntry(action.url, { ad: asksForAd.menuPage });
      return;
    case 'share':
      void share.shareText(shareText);
      return;
    case 'support':
      void _launchURL();
      return;
  }
}
