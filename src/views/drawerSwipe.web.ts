import { useEffect, useRef } from 'react';

// The drawer's swipe needs the gesture libraries, which the web bundle leaves out; plain touch
// events give the same two moves for a few lines: a drag inwards from the leading edge opens
// the menu, a drag back towards that edge closes it. They are heard on the whole document
// (Chromium may aim a touch at the very edge at the page itself), so the caller enables them
// only while its screen is on top.

interface TouchPoint {
  x: number;
  y: number;
}

// An opening drag starts this close to the leading edge...
const edgeWidth = 24;
// ...and a drag of either kind travels this far, mostly sideways (a vertical one scrolls).
const swipeDistance = 40;

export type SwipeMove = 'open' | 'close' | undefined;

function startsAtEdge(start: TouchPoint): boolean {
  return start.x >= 0 && start.x <= edgeWidth;
}

// What a drag from `start` to `now` does, for a menu that is `open` or not.
export function swipeMove(open: boolean, start: TouchPoint, now: TouchPoint): SwipeMove {
  const dx = now.x - start.x;
  const sideways = Math.abs(dx) > 2 * Math.abs(now.y - start.y);
  if (!sideways || Math.abs(dx) < swipeDistance) return undefined;
  if (!open && dx > 0 && startsAtEdge(start)) return 'open';
  if (open && dx < 0) return 'close';
  return undefined;
}

export function useDrawerSwipe(options: {
  enabled: boolean;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  // Listening for the screen's whole life: a drag that has just opened or closed the menu must
  // still be kept from the browser until the finger lifts.
  useEffect(() => {
    if (typeof document === 'undefined') return;
    // The drag under way: where it started, with the menu open or not, and whether it has acted.
    let drag: { start: TouchPoint; open: boolean; done: boolean } | undefined;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      const { enabled, open } = latest.current;
      const start = touch && { x: touch.clientX, y: touch.clientY };
      drag =
        start && enabled && (open || startsAtEdge(start))
          ? { start, open, done: false }
          : undefined;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag || !touch) return;
      const now = { x: touch.clientX, y: touch.clientY };
      // A sideways drag is ours: the browser must neither pan the page nor take it for its own
      // swipe through the history. A vertical one is left to scroll.
      const sideways = Math.abs(now.x - drag.start.x) >= Math.abs(now.y - drag.start.y);
      if (event.cancelable && (drag.done || sideways)) event.preventDefault();
      if (drag.done) return;
      const move = swipeMove(drag.open, drag.start, now);
      if (move === 'open') latest.current.onOpen();
      if (move === 'close') latest.current.onClose();
      if (move) drag.done = true;
    };
    const onEnd = () => {
      drag = undefined;
    };

    // Only the move handler may cancel; the others stay passive so taps and scrolls start at once.
    const passive = { passive: true, capture: true } as const;
    const active = { passive: false, capture: true } as const;
    document.addEventListener('touchstart', onStart, passive);
    document.addEventListener('touchmove', onMove, active);
    document.addEventListener('touchend', onEnd, passive);
    document.addEventListener('touchcancel', onEnd, passive);
    return () => {
      document.removeEventListener('touchstart', onStart, passive);
      document.removeEventListener('touchmove', onMove, active);
      document.removeEventListener('touchend', onEnd, passive);
      document.removeEventListener('touchcancel', onEnd, passive);
    };
  }, []);
}
