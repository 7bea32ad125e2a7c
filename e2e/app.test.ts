import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { fontFamily } from '../src/theme/textFaces';
import { startHarness, waitForLogs, type Harness } from './harness';
import { catchUp } from './walk';

let harness: Harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

test('the app loads with its title and font, and starts the ad network once', async () => {
  const session = await harness.open();
  const { page } = session;
  await page.waitForFunction(
    (family) =>
      [...document.fonts].some((face) => face.family === family && face.status === 'loaded'),
    fontFamily,
  );
  assert.equal(await page.title(), 'KovraFollow');
  assert.equal(await page.getAttribute('html', 'lang'), 'en-US');

  // Every text the app draws is in its own font; only the icon glyphs have theirs. The page's
  // plain-HTML first frame, drawn with the same texts, may still be up: look in the app only.
  await page.getByTestId('category-card-TopApps').getByText('Top Apps').waitFor();
  const families = await page.$$eval('[dir="auto"]', (nodes) =>
    nodes.map((node) => getComputedStyle(node).fontFamily),
  );
  const textFamilies = families.filter((family) => !/fontawesome|material/i.test(family));
  assert.ok(textFamilies.length > 10);
  for (const family of textFamilies) assert.match(family, new RegExp(`^"?${fontFamily}"?`));

  const initLine = 'Init Listener: AdState.error => ads unavailable on this platform';
  await waitForLogs(session, (line) => line === initLine);
  // Whatever the start had still to do has run: a second start would have logged by now.
  await catchUp(session);
  assert.equal(session.logs.filter((line) => line === initLine).length, 1);
  assert.deepEqual(session.pageErrors, []);
  await session.close();
});
