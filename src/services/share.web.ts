import { fontFamily } from '../settings';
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
    position: 'fixed',
    left: '50%',
    bottom: '32px',
    transform: 'translateX(-50%)',
    maxWidth: 'calc(100% - 48px)',
    padding: '10px 16px',
    borderRadius: '4px',
    background: 'rgba(33, 33, 33, 0.92)',
    color: '#FFFFFF',
    font: `14px ${fontFamily}, sans-serif`,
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
