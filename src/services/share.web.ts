import { colours } from '../theme/colours';
import { textFamily } from '../theme/textFamily.web';
import type { ShareService } from './share';

const noticeId = 'kovra-share-notice';
const noticeMs = 2500;

// A quiet note at the bottom that the text is on the clipboard; it goes away by itself, and a
// second share replaces it rather than stacking another. See docs/behaviour.md.
function showCopiedNotice(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(noticeId)?.remove();
  const notice = document.createElement('div');
  notice.id = noticeId;
  notice.setAttribute('role', 'status');
  notice.setAttribute('data-testid', 'share-notice');
  notice.textContent = 'Copied to the clipboard';
  Object.assign(notice.style, {
    // One line as wide as its text, centred between margins of 16 (a box moved by half its width
    // from the middle would be held to half the window and wrap), low enough to clear the open
    // menu's last item.
    position: 'fixed',
    left: '16px',
    right: '16px',
    bottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
    width: 'max-content',
    maxWidth: 'calc(100% - 32px)',
    margin: '0 auto',
    boxSizing: 'border-box',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    padding: '8px 16px',
    borderRadius: '4px',
    background: colours.note,
    color: colours.white,
    font: `14px ${textFamily}`,
    pointerEvents: 'none',
    zIndex: '1000',
  } satisfies Partial<CSSStyleDeclaration>);
  document.body.appendChild(notice);
  setTimeout(() => notice.remove(), noticeMs);
}

export const share = {
  async shareText(text: string) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    // Browsers without a share sheet get the text on the clipboard instead, and a word saying so.
    await navigator.clipboard.writeText(text);
    showCopiedNotice();
  },
} satisfies ShareService;
