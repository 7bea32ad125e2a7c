import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Inert } from '../Inert';
import { colours } from '../../theme/colours';
import { DrawerDrag, easeOut, settleDuration } from './drawerDrag';
import { menuPaneTitle } from './drawerPane';
import type { SideDrawerProps } from './SideDrawer.types';

// A page that is never idle still gets its menu drawn, this long after the start.
const menuDrawLimitMs = 3000;

// The web's drawer, with no gesture or animation library: the panel and the scrim are moved by
// writing their styles once a frame, outside React, so a drag re-renders nothing. A touch drag
// from the leading edge pulls the panel out under the finger, a drag over the open panel or the
// scrim pushes it back, and on release it settles by position and speed (see drawerDrag.ts).

// Android's DrawerLayout dims the screen with 60 % black at the drawer's full width.
const scrimColour = 'rgba(0, 0, 0, 0.6)';
// The panel's shadow, cast only while some of it is out: the closed panel waits just off the
// leading edge, where a shadow would still show as a grey band.
const panelShadow = '0px 8px 16px rgba(0, 0, 0, 0.25)';

// When the screen felt the touch, not when this page got round to it: a busy page would
// otherwise read a quick flick as a slow drag.
const timeOf = (event: TouchEvent) => (event.timeStamp > 0 ? event.timeStamp : performance.now());

// The panel's and the scrim's place at a position from 0 (closed) to 1 (open).
function place(panel: HTMLElement, scrim: HTMLElement, position: number): void {
  panel.style.transform = `translateX(${(position - 1) * 100}%)`;
  panel.style.boxShadow = position > 0 ? panelShadow : 'none';
  scrim.style.opacity = String(position);
  scrim.style.visibility = position > 0 ? 'visible' : 'hidden';
  scrim.style.pointerEvents = position > 0 ? 'auto' : 'none';
}

interface Motion {
  position: number;
  // The end the drawer is settling to, while it settles.
  target: number | undefined;
  frame: number;
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  active,
  width,
  menu,
  children,
}: SideDrawerProps) {
  const panelRef = useRef<View>(null);
  const scrimRef = useRef<View>(null);
  const motion = useRef<Motion>({ position: open ? 1 : 0, target: undefined, frame: 0 });
  const latest = useRef({ open, onOpen, onClose, active, width });
  useEffect(() => {
    latest.current = { open, onOpen, onClose, active, width };
  });

  const elements = () => {
    const panel = panelRef.current as unknown as HTMLElement | null;
    const scrim = scrimRef.current as unknown as HTMLElement | null;
    return panel && scrim ? { panel, scrim } : undefined;
  };
  const moveTo = (position: number) => {
    motion.current.position = position;
    const found = elements();
    if (found) place(found.panel, found.scrim, position);
  };
  const stop = () => {
    cancelAnimationFrame(motion.current.frame);
    motion.current.target = undefined;
  };
  const settleTo = (target: number) => {
    const current = motion.current;
    if (current.target === target || (current.target === undefined && current.position === target))
      return;
    stop();
    const from = current.position;
    const duration = settleDuration(from, target);
    const began = performance.now();
    current.target = target;
    const frame = (now: number) => {
      const progress = Math.min(1, Math.max(0, (now - began) / duration));
      moveTo(from + (target - from) * easeOut(progress));
      if (progress < 1) current.frame = requestAnimationFrame(frame);
      else current.target = undefined;
    };
    current.frame = requestAnimationFrame(frame);
  };

  // The closed menu is drawn once the start is over, so its rows, icon faces and picture stay out
  // of it; opened before that, it is drawn at once. The page's load event cannot tell: it comes
  // before the bundle has even run. The first idle moment can, and a render begun earlier would
  // be begun again by every update of the start.
  const [menuDrawn, setMenuDrawn] = useState(open);
  // Kept once drawn: a menu opened before the start is over stays drawn when it closes.
  if (open && !menuDrawn) setMenuDrawn(true);
  useEffect(() => {
    if (menuDrawn || typeof window === 'undefined') return undefined;
    const draw = () => startTransition(() => setMenuDrawn(true));
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(draw, { timeout: menuDrawLimitMs });
      return () => cancelIdleCallback(idle);
    }
    // Browsers without idle callbacks: after the load.
    if (document.readyState === 'complete') {
      const timer = setTimeout(draw, 0);
      return () => clearTimeout(timer);
    }
    window.addEventListener('load', draw);
    return () => window.removeEventListener('load', draw);
  }, [menuDrawn]);

  // The first place, before the first paint.
  useLayoutEffect(() => {
    moveTo(motion.current.position);
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The app's state moved (the button, Escape, Back, a tap on the scrim): settle to it, unless a
  // finger is holding the drawer.
  const drag = useRef<DrawerDrag | undefined>(undefined);
  useEffect(() => {
    if (drag.current?.dragging) drag.current = undefined;
    settleTo(open ? 1 : 0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  // Heard on the whole document: Chromium may aim a touch at the very edge at the page itself,
  // and a drag that leaves the panel must still be followed. Only the move and end handlers may
  // cancel; the start stays passive so taps and scrolls begin at once.
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    // A drawer caught on its way and then let go without a drag finishes the way it was going.
    const resume = () => settleTo(latest.current.open ? 1 : 0);
    // The finger lifts (or a second one comes): the drawer settles by where it is and how fast
    // it was going; a touch that never moved it leaves it to finish its way.
    const finish = (event: TouchEvent): boolean => {
      const ended = drag.current;
      drag.current = undefined;
      const release = ended?.release(timeOf(event));
      if (!release) {
        if (ended) resume();
        return false;
      }
      settleTo(release.open ? 1 : 0);
      const { open: isOpen, onOpen: opened, onClose: closed } = latest.current;
      if (release.open && !isOpen) opened();
      if (!release.open && isOpen) closed();
      return true;
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches.length === 1 ? event.touches[0] : undefined;
      const { active: listening, width: panelWidth } = latest.current;
      if (!touch || !listening) {
        finish(event);
        return;
      }
      // A moving drawer stops under the finger, as Android's does.
      const moving = motion.current.target !== undefined;
      if (moving) stop();
      drag.current = new DrawerDrag(
        { t: timeOf(event), x: touch.clientX, y: touch.clientY },
        motion.current.position,
        panelWidth,
      );
      if (moving && drag.current.ignored) resume();
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!drag.current || !touch) return;
      const move = drag.current.move({ t: timeOf(event), x: touch.clientX, y: touch.clientY });
      if (move.kind === 'ignore') {
        resume();
        return;
      }
      // Ours: the browser must neither scroll nor pan the page, nor take it for its swipe
      // through the history.
      if (event.cancelable) event.preventDefault();
      if (move.kind === 'drag') {
        stop();
        moveTo(move.position);
      }
    };
    const onEnd = (event: TouchEvent) => {
      // A drag is no tap: no click on whatever lies under the finger at the end.
      if (finish(event) && event.cancelable) event.preventDefault();
    };
    const passive = { passive: true, capture: true } as const;
    const cancelable = { passive: false, capture: true } as const;
    document.addEventListener('touchstart', onStart, passive);
    document.addEventListener('touchmove', onMove, cancelable);
    document.addEventListener('touchend', onEnd, cancelable);
    document.addEventListener('touchcancel', onEnd, cancelable);
    return () => {
      document.removeEventListener('touchstart', onStart, passive);
      document.removeEventListener('touchmove', onMove, cancelable);
      document.removeEventListener('touchend', onEnd, cancelable);
      document.removeEventListener('touchcancel', onEnd, cancelable);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <Inert inert={open} style={styles.fill}>
        {children}
      </Inert>
      <Inert inert={!open} style={styles.layer}>
        <View
          ref={panelRef}
          testID="side-drawer"
          role="dialog"
          aria-modal
          aria-label={menuPaneTitle}
          style={[styles.panel, { width }]}
        >
          {menuDrawn || open ? menu : null}
        </View>
        {/* After the panel, so Tab reaches it last; beneath it on screen. */}
        <Pressable
          ref={scrimRef}
          testID="menu-scrim"
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={onClose}
          style={styles.scrim}
        />
      </Inert>
    </View>
  );
}

const cover = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Lets touches through to the screen beneath wherever neither panel nor scrim takes them.
  layer: { ...cover, pointerEvents: 'box-none' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    backgroundColor: colours.white,
  },
  scrim: {
    ...cover,
    backgroundColor: scrimColour,
  },
});
