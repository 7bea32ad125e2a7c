import { firstFrameId } from '../../theme/homeLayout';

// The hand-over from the page's first frame to the app. The exported page draws the home screen in
// plain HTML before the script runs (scripts/firstFrame.ts). The frame goes once the app is shown
// and its background picture is in place (it is in the first commit, but is drawn only once
// loaded and decoded), in a layout effect or load handler, before the browser paints again: no
// frame shows neither, and none both (docs/behaviour.md).
export type HandOverPart = 'app' | 'background';

const waitingFor = new Set<HandOverPart>(['app', 'background']);

// Should the picture never report, the app still shows: a page the frame covers for good would
// take every tap.
const pictureGraceMs = 1000;

function drop(): void {
  document.getElementById(firstFrameId)?.remove();
}

export function handOverPartReady(part: HandOverPart): void {
  if (!waitingFor.delete(part)) return;
  if (waitingFor.size === 0) drop();
  else if (part === 'app') setTimeout(drop, pictureGraceMs);
}
