import { swipeMove, type SwipeMove } from './drawerSwipe.web';

const cases: {
  drag: string;
  open: boolean;
  from: [number, number];
  to: [number, number];
  move: SwipeMove;
}[] = [
  { drag: 'from the very edge inwards', open: false, from: [1, 500], to: [260, 500], move: 'open' },
  {
    drag: 'from the edge zone, a little slanted',
    open: false,
    from: [20, 500],
    to: [80, 520],
    move: 'open',
  },
  {
    drag: 'from just beyond the edge zone',
    open: false,
    from: [30, 500],
    to: [260, 500],
    move: undefined,
  },
  { drag: 'from the edge, too short', open: false, from: [1, 500], to: [35, 500], move: undefined },
  {
    drag: 'from the edge, mostly down',
    open: false,
    from: [1, 300],
    to: [60, 500],
    move: undefined,
  },
  { drag: 'from the edge outwards', open: false, from: [20, 500], to: [-30, 500], move: undefined },
  {
    drag: 'back towards the edge, menu open',
    open: true,
    from: [250, 500],
    to: [10, 505],
    move: 'close',
  },
  {
    drag: 'back from anywhere, menu open',
    open: true,
    from: [390, 200],
    to: [340, 200],
    move: 'close',
  },
  { drag: 'inwards, menu open', open: true, from: [1, 500], to: [260, 500], move: undefined },
  { drag: 'vertical, menu open', open: true, from: [200, 100], to: [180, 600], move: undefined },
  {
    drag: 'back towards the edge, menu closed',
    open: false,
    from: [250, 500],
    to: [10, 500],
    move: undefined,
  },
];

test.each(cases)('$drag: $move', ({ open, from, to, move }) => {
  expect(swipeMove(open, { x: from[0], y: from[1] }, { x: to[0], y: to[1] })).toBe(move);
});
