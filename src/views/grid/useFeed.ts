import { startTransition, useEffect, useRef, useState } from 'react';

import type { Feed } from '../../catalogue/Feed';

export type WaitingTest = 'still-waiting' | 'no-value';

interface FeedState {
  waiting: boolean;
  value: unknown;
}

// Reads the feed's latest value at every render, so a value the feed already holds shows on the
// first render, and a new feed is judged by its own values only. A new value reaches the view in
// a transition, which React renders in slices between other work: a store hook
// (useSyncExternalStore) would render each answer's grid in one long synchronous task. The bump is
// a counter of the view's own, as two feeds can stand at the same version.
export function useFeedState(feed: Feed, waitingTest: WaitingTest): FeedState {
  const [, rebuild] = useState(0);
  const version = feed.version;
  const shownVersion = useRef(version);
  useEffect(() => {
    shownVersion.current = version;
  });
  useEffect(
    () =>
      feed.subscribe(() => {
        if (feed.version !== shownVersion.current) startTransition(() => rebuild((n) => n + 1));
      }),
    [feed],
  );

  const value = feed.latest;
  const waiting =
    waitingTest === 'still-waiting' ? !feed.hasValue : !feed.hasValue || value === null;
  return { waiting, value };
}
