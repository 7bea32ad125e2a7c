// The Jest double of Android's drawer moves at once by default. Held, a call only starts a move,
// and the test releases it later, as the platform's slide ends some 250 ms after the call: what
// the app does meanwhile (Back, the menu button) meets a drawer still under way.
interface DrawerEvents {
  _onDrawerSlide(event: { nativeEvent: { offset: number } }): void;
  _onDrawerOpen(): void;
  _onDrawerClose(): void;
  _onDrawerStateChanged(event: { nativeEvent: { drawerState: number } }): void;
}

const idle = { nativeEvent: { drawerState: 0 } };

let held = false;
let pending: { drawer: DrawerEvents; to: 0 | 1 } | undefined;
// Whether the drawer last came all the way out: the platform reports a close only after that,
// and an open only from a drawer that was not out.
let out = false;

function settle(drawer: DrawerEvents, to: 0 | 1): void {
  drawer._onDrawerSlide({ nativeEvent: { offset: to } });
  if (to === 1 && !out) drawer._onDrawerOpen();
  if (to === 0 && out) drawer._onDrawerClose();
  out = to === 1;
  drawer._onDrawerStateChanged(idle);
}

export const drawerMoves = {
  start(drawer: DrawerEvents, to: 0 | 1): void {
    if (!held) {
      // A call settles the drawer at once and reports it, whatever a user's swipe did before.
      out = to === 0;
      settle(drawer, to);
      return;
    }
    // A call during a move turns it round: one move, towards the newest target.
    pending = { drawer, to };
  },
  hold(): void {
    held = true;
  },
  // Ends the move under way, if any, with the events the platform sends at its end.
  release(): void {
    const move = pending;
    pending = undefined;
    if (move) settle(move.drawer, move.to);
  },
  // Where the drawer is heading, or rests: out (true) or in.
  isOut(): boolean {
    return pending ? pending.to === 1 : out;
  },
  reset(): void {
    held = false;
    pending = undefined;
    out = false;
  },
};
