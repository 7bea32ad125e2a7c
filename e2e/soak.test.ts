// The short soak that `npm test` runs; `npm run soak` runs the long one (e2e/soak.long.ts).
import { test } from 'node:test';

import { describeFigures, soak } from './soak';
import { harnessPerFile } from './walk';

const harness = harnessPerFile();

test('a short soak: 20 open/close cycles of each screen and 50 keystrokes', async () => {
  console.log(describeFigures(await soak(harness(), { cycles: 20, keystrokes: 50 })));
});
