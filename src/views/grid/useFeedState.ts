import { startTransition, useEffect, useRef, useState } from 'react';

import type { NewValue, WaitingTest } from '../../catalogue/categories';
import type { Feed } from '../../catalogue/Feed';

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
