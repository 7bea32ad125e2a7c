// The fetches the screens start. Callers do not wait or catch: a rejection is the reported failure,
// and the feed keeps the value it had.
import { debugLog } from '../services/debugLog';
import { categoryAddress, searchAddress } from './address';
import { categories, declaredNames, type CategoryName, type HomeFeedName } from './categories';
import { fetchCatalogue } from './client';
import { Feed, type FeedSink } from './Feed';

// The value as the log line shows it. Where JSON.stringify recurses, it gives up on a value nested
// a few thousand levels deep that JSON.parse reads without trouble: the line then says so, rather
// than failing a fetch that succeeded. See docs/behaviour.md.
function logText(value: unknown): string {
  try {
    return JSON.stringify(value);
  } catch {
    return '(a value nested too deeply to print)';
  }
}

// Resolves once the frame after this moment has been drawn (a task queued from an animation frame
// callback runs after that frame's paint) and the page is idle: a view that takes its new value
// in a transition is still rendering it then, and the frame that shows it comes after that
// render. A page that draws no frames (hidden) still resolves, after a short wait, and so does one
// that is never idle.
const frameWaitLimitMs = 250;
const idleWaitLimitMs = 1000;

function whenIdle(go: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(go, { timeout: idleWaitLimitMs });
  else setTimeout(go, 0);
}

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(go, frameWaitLimitMs);
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => {
        clearTimeout(fallback);
        whenIdle(go);
      });
  });
}

// The value goes to the screen first; its log line, whose text can be as long as the answer
// (hundreds of KB for a long list), is written once the frame that shows it is drawn. The
// returned promise settles after the line, so whatever follows this fetch logs after it.
export async function fetchInto(address: string, sink: FeedSink): Promise<void> {
  const value = await fetchCatalogue(address);
  sink.put(value);
  await afterNextFrame();
  debugLog('my data is => ' + logText(value));
}

export function getCategoryData(category: string, sink: FeedSink): Promise<void> {
  return fetchInto(categoryAddress(category), sink);
}

export function getSearchData(searchText: string, sink: FeedSink): Promise<void> {
  const address = searchAddress(searchText);
  debugLog('My Url ' + address);
  return fetchInto(address, sink);
}

export type HomeFeeds = Record<HomeFeedName, Feed>;

// One feed per category, made in the order the screen declares them, which is not the order it
// asks for them in.
export function makeHomeFeeds(): HomeFeeds {
  return Object.fromEntries(
    declaredNames.map((name) => [categories[name].feed, new Feed()]),
  ) as HomeFeeds;
}

// One category's fetch, into its own feed.
export function getHomeData(name: CategoryName, feeds: HomeFeeds): Promise<void> {
  const { key, feed } = categories[name];
  return getCategoryData(key, feeds[feed]);
}

// The app's names for each category's fetch.
export const getTopAppsData = (feeds: HomeFeeds) => getHomeData('topApps', feeds);
export const getsocialData = (feeds: HomeFeeds) => getHomeData('server1', feeds);
export const getcirclelink = (feeds: HomeFeeds) => getHomeData('circle', feeds);
export const getfreeFollowData = (feeds: HomeFeeds) => getHomeData('freeFollow', feeds);
export const getshoppingData = (feeds: HomeFeeds) => getHomeData('server2', feeds);
