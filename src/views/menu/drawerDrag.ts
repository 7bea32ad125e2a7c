// The web drawer's finger-following drag, as plain arithmetic: what a touch does to the drawer's
// position (0 closed, 1 open) and where the drawer settles when the finger lifts. The numbers are
// Android's DrawerLayout's, so the preview's drawer feels like the device's.

// A drag that opens the closed drawer starts this close to the leading edge (DrawerLayout's 20 dp
// edge, a little wider for a finger on glass without a bezel).
const edgeWidth = 24;
// A touch takes a direction once it has moved this far; until then it may still be a tap.
const touchSlop = 8;
// Faster than this (px per ms) at release, the drawer goes the way the finger went, wherever it is.
const flingVelocity = 0.4;
// The finger's speed at release is read over this last stretch of its path.
const velocityWindowMs = 100;

export interface TouchSample {
  t: number;
  x: number;
  y: number;
}

type DragMove =
  // not ours: a tap, a scroll, or a touch that cannot move the drawer
  | { kind: 'ignore' }
  // ours, but not yet decided: keep it from the browser so it can still become a drag
  | { kind: 'hold' }
  // ours: the drawer follows the finger to `position`
  | { kind: 'drag'; position: number };

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

// The finger's speed over the last stretch of its path, up to the release; a finger that rested
// before lifting has none.
function releaseVelocity(samples: readonly TouchSample[], releasedAt: number): number {
  const recent = samples.filter((sample) => sample.t >= releasedAt - velocityWindowMs);
  if (recent.length < 2) return 0;
  const first = recent[0];
  const last = recent[recent.length - 1];
  const elapsed = releasedAt - first.t;
  return elapsed > 0 ? (last.x - first.x) / elapsed : 0;
}

// Where a released drawer goes: a fling goes its way, a slower release to the nearer end.
function settlesOpen(position: number, velocity: number): boolean {
  if (Math.abs(velocity) >= flingVelocity) return velocity > 0;
  return position >= 0.5;
}

// 250 ms for a short way, 300 ms across the whole width.
export function settleDuration(from: number, to: number): number {
  return 250 + 50 * Math.abs(to - from);
}

// Decelerating, like Material's own settle: fast at first, gently into place.
export function easeOut(progress: number): number {
  return 1 - (1 - clamp01(progress)) ** 3;
}

// One touch, from its start to its release, against a drawer `width` wide that stood at
// `position` when the touch began.
export class DrawerDrag {
  private readonly samples: TouchSample[];
  private decided: 'drag' | 'ignore' | undefined;
  private position: number;

  constructor(
    private readonly start: TouchSample,
    private readonly from: number,
    private readonly width: number,
  ) {
    this.samples = [start];
    this.position = from;
    // A closed drawer is reached only from its edge; an open or moving one from anywhere, over
    // the panel or the scrim.
    if (from === 0 && !(start.x >= 0 && start.x <= edgeWidth)) this.decided = 'ignore';
    if (!(width > 0)) this.decided = 'ignore';
  }

  get dragging(): boolean {
    return this.decided === 'drag';
  }

  // This touch cannot move the drawer, whatever it does next.
  get ignored(): boolean {
    return this.decided === 'ignore';
  }

  move(now: TouchSample): DragMove {
    if (this.decided === 'ignore') return { kind: 'ignore' };
    const dx = now.x - this.start.x;
    const dy = now.y - this.start.y;
    if (this.decided === undefined) {
      const sideways = Math.abs(dx) >= Math.abs(dy);
      if (Math.max(Math.abs(dx), Math.abs(dy)) < touchSlop) {
        return sideways ? { kind: 'hold' } : { kind: 'ignore' };
      }
      // Mostly vertical: a scroll of the screen or the menu. From the closed drawer's edge,
      // outwards: nothing to pull.
      if (!sideways || (this.from === 0 && dx < 0)) {
        this.decided = 'ignore';
        return { kind: 'ignore' };
      }
      this.decided = 'drag';
    }
    this.samples.push(now);
    if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
    this.position = clamp01(this.from + dx / this.width);
    return { kind: 'drag', position: this.position };
  }

  // Where the drawer settles, or undefined if this touch never moved it.
  release(at: number): { position: number; open: boolean } | undefined {
    if (this.decided !== 'drag') return undefined;
    const velocity = releaseVelocity(this.samples, at);
    return { position: this.position, open: settlesOpen(this.position, velocity) };
  }
}
