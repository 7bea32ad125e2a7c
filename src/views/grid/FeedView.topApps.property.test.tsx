import { checkFeedView, propertyTimeoutMs, seed } from '../../../test/hostileValues';

// One file per view so that the views' thousand values each run side by side.
jest.setTimeout(propertyTimeoutMs);

test(`topApps: any catalogue value shows what it can and opens only a text url (seed ${seed})`, () =>
  checkFeedView('topApps', 1000));
