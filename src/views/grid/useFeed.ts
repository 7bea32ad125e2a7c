import { useCallback, useSyncExternalStore } from 'react';

import type { Feed } from '../../catalogue/Feed';

export type WaitingTest = 'still-waiting' | 'no-value';

interface FeedState {
  waiting: boolean;
  value: unknown;
}

// Follows the feed's version rather than its deliveries, so a value the feed already holds shows
// on the first render, and a new feed is judged by its own values only.
export function useFeedState(feed: Feed, waitingTest: WaitingTest): FeedState {
  const subscribe = useCallback((onChange: () => void) => feed.subscribe(() => onChange()), [feed]);
  const version = useCallback(() => feed.version, [feed]);
  useSyncExternalStore(subscribe, version, version);

  const value = feed.latest;
  const waiting =
    waitingTest === 'still-waiting' ? !feed.hasValue : !feed.hasValue || value === null;
  return { waiting, value };
}
