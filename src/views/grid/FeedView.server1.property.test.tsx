import { checkFeedView, propertyTimeoutMs, seed } from '../../../test/hostileValues';

// One file per view so that the views' thousand values each run side by side.
jest.setTimeout(propertyTimeoutMs);

test(`server1: any catalogue value shows what it can and opens only a text url (seed ${seed})`, () =>
  checkFeedView('server1', 1000));
