import { Feed } from './Feed';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Feed', () => {
  test('starts with no value and delivers nothing', async () => {
    const feed = new Feed();
    const listener = jest.fn();
    feed.subscribe(listener);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect([feed.hasValue, feed.latest, feed.version]).toEqual([false, undefined, 0]);
  });

  test('a put updates the value at once and delivers after the putting code has returned', async () => {
    const feed = new Feed();
    const listener = jest.fn();
    feed.subscribe(listener);
    feed.put(null);
    expect([feed.hasValue, feed.latest, feed.version]).toEqual([true, null, 1]);
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(listener.mock.calls).toEqual([[null]]);
  });

  test('a new listener gets the latest value first, then every later one', async () => {
    const feed = new Feed();
    feed.put('first');
    feed.put('second');
    const listener = jest.fn();
    feed.subscribe(listener);
    feed.put('third');
    await settle();
    feed.put('fourth');
    await settle();
    expect(listener.mock.calls).toEqual([['second'], ['third'], ['fourth']]);
  });

  test('every listener gets every value, the same function subscribed twice twice', async () => {
    const feed = new Feed();
    const one = jest.fn();
    const two = jest.fn();
    feed.subscribe(one);
    feed.subscribe(two);
    feed.subscribe(two);
    feed.put([]);
    feed.put('No Data Found');
    await settle();
    expect(one.mock.calls).toEqual([[[]], ['No Data Found']]);
    expect(two.mock.calls).toEqual([[[]], [[]], ['No Data Found'], ['No Data Found']]);
  });

  test('an unsubscribed listener gets nothing more, not even a delivery already due', async () => {
    const feed = new Feed();
    const gone = jest.fn();
    const stays = jest.fn();
    const unsubscribe = feed.subscribe(gone);
    feed.subscribe(stays);
    feed.put(1);
    unsubscribe();
    feed.put(2);
    await settle();
    expect(gone).not.toHaveBeenCalled();
    expect(stays.mock.calls).toEqual([[1], [2]]);
  });

  test('version counts puts, also of an equal value', () => {
    const feed = new Feed();
    const value = [{ name: 'a' }];
    feed.put(value);
    feed.put(value);
    expect(feed.version).toBe(2);
  });
});
