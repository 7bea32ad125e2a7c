// What the exported page tells the user while the app has not started: a live region that says
// it is loading (the first frame is a picture, hidden from screen readers), a note on a tap
// before the app can take it, and, when the bundle fails to load or nothing has started after a
// few seconds, a short message with a way to reload. It goes with the first frame, once the app
// has replaced it. See docs/behaviour.md.
import { colours } from '../src/theme/colours';
import { firstFrameId } from '../src/theme/homeLayout';
import { textFamily } from '../src/theme/textFamily.web';
import { pageScript } from './pageScript';

export const startStatusId = 'start-status';

export const startTexts = {
  loading: 'Loading KovraFollow',
  notReady: 'KovraFollow is still starting',
  failed: 'KovraFollow could not start. Check the connection and try again.',
  reload: 'Reload',
};

// Long enough for a slow connection to bring the bundle, short enough that a page that will never
// start does not look ready for long.
export const startFailureMs = 8000;

export function startStatusHtml(): string {
  return (
    `<div id="${startStatusId}" class="ss-quiet" role="status">` +
    `<p id="${startStatusId}-text">${startTexts.loading}</p>` +
    `<button id="${startStatusId}-reload" type="button" hidden>${startTexts.reload}</button></div>`
  );
}

export function startStatusCss(): string {
  return `
#${startStatusId} { position: fixed; z-index: 2; left: 16px; right: 16px; bottom: calc(24px + env(safe-area-inset-bottom)); padding: 12px 16px; border-radius: 8px; background: ${colours.text}; color: ${colours.white}; font-family: ${textFamily}; font-size: 14px; display: flex; align-items: center; gap: 12px; }
#${startStatusId} p { flex: 1; margin: 0; }
#${startStatusId} button { flex: none; font: inherit; font-weight: 700; color: ${colours.text}; background: ${colours.white}; border: 0; border-radius: 4px; padding: 8px 12px; }
/* Read by screen readers, not drawn. */
#${startStatusId}.ss-quiet { clip-path: inset(50%); width: 1px; height: 1px; overflow: hidden; white-space: nowrap; padding: 0; }
`;
}

// The page's second inline script (web/startStatus.ts).
export function startStatusScript(): string {
  return pageScript('startStatus', {
    statusId: startStatusId,
    textId: `${startStatusId}-text`,
    reloadId: `${startStatusId}-reload`,
    frameId: firstFrameId,
    failedText: startTexts.failed,
    notReadyText: startTexts.notReady,
    failureMs: startFailureMs,
  });
}
