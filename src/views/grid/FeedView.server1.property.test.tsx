import { checkFeedView, seed } from '../../../test/hostileValues';

// One file per view so that the views' thousand values each run side by side.
// A thousand values of grid cells: 40–50 s alone, over 130 s with four workers on a busy machine.
jest.setTimeout(300_000);

test(`server1: any catalogue value shows what it can and opens only a text url (seed ${seed})`, () =>
  checkFeedView('server1', 1000));
