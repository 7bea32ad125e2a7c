// `npm run soak`: the long soak, not part of `npm test`.
import { test } from 'node:test';

import { describeFigures, soak } from './soak';
import { harnessPerFile } from './walk';

const harness = harnessPerFile();

test('a long soak: 500 open/close cycles of each screen and 1,000 keystrokes', async () => {
  console.log(
    describeFigures(await soak(harness(), { cycles: 500, keystrokes: 1000, heapEvery: 100 })),
  );
});
