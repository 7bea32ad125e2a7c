import { startTransition, useEffect, useRef, useState } from 'react';

import type { Feed } from '../../catalogue/Feed';

export type WaitingTest = 'still-waiting' | 'no-value';

// 'transition': a new value renders in a transition, which React renders in slices between other
// work. 'at-once': it renders in one go, as soon as it arrives. Slices keep the home screen's start
// free of long tasks while its five answers land, but a lone answer behind a screen's slide or a
// keystroke then waits for the slices between frames: with the CPU slowed 4×, a search answer took
// 119 ms to its cells in slices against 73 ms at once (bench/results.md).
export type NewValue = 'transition' | 'at-once';

interface FeedState {
  waiting: boolean;
  value: unknown;
}

// Reads the feed's latest value at every render, so a value the feed already holds shows on the
// first render, and a new feed is judged by its own values only. A new value bumps a counter of the
// view's own (two feeds can stand at the same version), in a transition where asked: a store hook
// (useSyncExternalStore) would always render it in one synchronous task.
export function useFeedState(feed: Feed, waitingTest: WaitingTest, newValue: NewValue): FeedState {
  const [, rebuild] = useState(0);
  const version = feed.version;
  const shownVersion = useRef(version);
  useEffect(() => {
    shownVersion.current = version;
  });
  useEffect(() => {
    const bump = () => rebuild((n) => n + 1);
    return feed.subscribe(() => {
      if (feed.version === shownVersion.current) return;
      if (newValue === 'transition') startTransition(bump);
      else bump();
    });
  }, [feed, newValue]);

  const value = feed.latest;
  const waiting =
    waitingTest === 'still-waiting' ? !feed.hasValue : !feed.hasValue || value === null;
  return { waiting, value };
}
