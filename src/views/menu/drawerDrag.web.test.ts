import { DrawerDrag, settleDuration, type TouchSample } from './drawerDrag';

const width = 304;

type Outcome = 'opens' | 'closes' | 'untouched';

// A finger put down at `from`, drawn in twelve even steps to `to` over `ms`, rested there for
// `hold` ms and lifted: where the drawer, standing at `position`, ends up, and where it was
// while the finger rested.
function drag(
  position: number,
  from: [number, number],
  to: [number, number],
  ms: number,
  hold = 0,
): { outcome: Outcome; held: number } {
  const at = (i: number): TouchSample => ({
    t: (ms * i) / 12,
    x: from[0] + ((to[0] - from[0]) * i) / 12,
    y: from[1] + ((to[1] - from[1]) * i) / 12,
  });
  const touch = new DrawerDrag(at(0), position, width);
  let held = position;
  for (let i = 1; i <= 12; i++) {
    const move = touch.move(at(i));
    if (move.kind === 'drag') held = move.position;
  }
  const release = touch.release(ms + hold);
  const outcome: Outcome = release === undefined ? 'untouched' : release.open ? 'opens' : 'closes';
  return { outcome, held };
}

const closed = 0;
const open = 1;

const cases: {
  drag: string;
  position: number;
  from: [number, number];
  to: [number, number];
  ms: number;
  hold?: number;
  outcome: Outcome;
}[] = [
  {
    drag: 'from the very edge inwards',
    position: closed,
    from: [1, 500],
    to: [260, 500],
    ms: 200,
    outcome: 'opens',
  },
  {
    drag: 'a quick one from the edge zone, a little slanted',
    position: closed,
    from: [20, 500],
    to: [80, 520],
    ms: 50,
    outcome: 'opens',
  },
  {
    drag: 'a fast short fling from the edge',
    position: closed,
    from: [2, 500],
    to: [50, 500],
    ms: 40,
    outcome: 'opens',
  },
  {
    drag: 'slowly past half way, then resting',
    position: closed,
    from: [1, 500],
    to: [200, 500],
    ms: 600,
    hold: 300,
    outcome: 'opens',
  },
  {
    drag: 'slowly to 60 px, then resting',
    position: closed,
    from: [1, 500],
    to: [60, 500],
    ms: 200,
    hold: 300,
    outcome: 'closes',
  },
  {
    drag: 'from the edge, too short and slow',
    position: closed,
    from: [1, 500],
    to: [35, 500],
    ms: 200,
    outcome: 'closes',
  },
  {
    drag: 'from just beyond the edge zone',
    position: closed,
    from: [30, 500],
    to: [260, 500],
    ms: 200,
    outcome: 'untouched',
  },
  {
    drag: 'from the edge, mostly down',
    position: closed,
    from: [1, 300],
    to: [60, 500],
    ms: 200,
    outcome: 'untouched',
  },
  {
    drag: 'from the edge outwards',
    position: closed,
    from: [20, 500],
    to: [-30, 500],
    ms: 200,
    outcome: 'untouched',
  },
  {
    drag: 'back towards the edge, menu closed',
    position: closed,
    from: [250, 500],
    to: [10, 500],
    ms: 200,
    outcome: 'untouched',
  },
  {
    drag: 'back towards the edge, menu open',
    position: open,
    from: [250, 500],
    to: [10, 505],
    ms: 200,
    outcome: 'closes',
  },
  {
    drag: 'a quick short flick back, menu open',
    position: open,
    from: [390, 200],
    to: [340, 200],
    ms: 50,
    outcome: 'closes',
  },
  {
    drag: 'a slow short drag back, menu open',
    position: open,
    from: [390, 200],
    to: [340, 200],
    ms: 400,
    outcome: 'opens',
  },
  {
    drag: 'slowly back past half way',
    position: open,
    from: [300, 500],
    to: [100, 500],
    ms: 600,
    outcome: 'closes',
  },
  {
    drag: 'inwards, menu open',
    position: open,
    from: [1, 500],
    to: [260, 500],
    ms: 200,
    outcome: 'opens',
  },
  {
    drag: 'vertical, menu open',
    position: open,
    from: [200, 100],
    to: [180, 600],
    ms: 200,
    outcome: 'untouched',
  },
  {
    drag: 'a tap, menu open',
    position: open,
    from: [200, 400],
    to: [203, 402],
    ms: 100,
    outcome: 'untouched',
  },
  {
    drag: 'on a drawer caught half way out, back',
    position: 0.5,
    from: [150, 500],
    to: [40, 500],
    ms: 200,
    outcome: 'closes',
  },
];

test.each(cases)('$drag: $outcome', ({ position, from, to, ms, hold, outcome }) => {
  expect(drag(position, from, to, ms, hold).outcome).toBe(outcome);
});

// The panel's right edge stays under the finger: it is as far out as the finger has come.
test.each<[string, number, [number, number], [number, number], number]>([
  ['pulled out to 60 px', closed, [1, 500], [60, 500], 59 / width],
  ['pushed back by 100 px', open, [250, 500], [150, 500], 1 - 100 / width],
  ['pulled past its width', closed, [1, 500], [400, 500], 1],
  ['pushed past the edge', open, [250, 500], [-200, 500], 0],
])('while the finger rests, %s', (_, position, from, to, held) => {
  expect(drag(position, from, to, 200, 300).held).toBeCloseTo(held, 5);
});

test('a drag that goes one way and comes back follows the finger back', () => {
  const touch = new DrawerDrag({ t: 0, x: 2, y: 500 }, closed, width);
  touch.move({ t: 50, x: 120, y: 500 });
  const back = touch.move({ t: 300, x: 30, y: 500 });
  expect(back).toEqual({ kind: 'drag', position: 28 / width });
});

test('a drawer with no width yet is left alone', () => {
  const touch = new DrawerDrag({ t: 0, x: 1, y: 500 }, closed, 0);
  expect(touch.move({ t: 100, x: 200, y: 500 })).toEqual({ kind: 'ignore' });
  expect(touch.release(100)).toBeUndefined();
});

test.each([
  [0, 1],
  [1, 0],
  [0.2, 0],
  [0.9, 1],
  [1, 1],
])('a settle from %d to %d takes 250 to 300 ms', (from, to) => {
  const ms = settleDuration(from, to);
  expect(ms).toBeGreaterThanOrEqual(250);
  expect(ms).toBeLessThanOrEqual(300);
});
