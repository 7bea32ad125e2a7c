import { firstFrameId } from './homeLayout';

// The exported page draws the home screen in plain HTML before the script runs; the commit that
// shows the app takes it away before the browser paints, so no frame shows neither or both.
export function dropFirstFrame(): void {
  document.getElementById(firstFrameId)?.remove();
}
