import { latestRequestSinks } from './latestRequest';

describe('latestRequestSinks', () => {
  // Each case: how many requests start, then the order in which their answers come back.
  test.each([
    ['in order', 3, [0, 1, 2], ['r2']],
    ['in reverse', 3, [2, 1, 0], ['r2']],
    ['the newest first, then an older one', 2, [1, 0], ['r1']],
  ])('answers %s: only the newest request gets through', (_, started, order, expected) => {
    const put = jest.fn();
    const next = latestRequestSinks({ put });
    const sinks = Array.from({ length: started }, () => next());
    for (const i of order) sinks[i].put(`r${i}`);
    expect(put.mock.calls.map(([value]) => value)).toEqual(expected);
  });

  test("once a newer request starts, an older one's values no longer get through", () => {
    const put = jest.fn();
    const next = latestRequestSinks({ put });
    const first = next();
    first.put('one');
    const second = next();
    first.put('one again');
    second.put('two');
    second.put('two again');
    expect(put.mock.calls.map(([value]) => value)).toEqual(['one', 'two', 'two again']);
  });
});
