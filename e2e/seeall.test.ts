import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogueEntries, dataAddress } from './answers';
import { scrollThroughGrid, waitForFilledHome } from './screen';
import { adLines, catchUp, harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

// "Top Apps" opens its list without an ad; the others ask for one before opening, and the
// screen asks for one of its own.
const cards = [
  { title: 'Top Apps', key: 'TopApps', ads: 1 },
  { title: 'Free Rurizo', key: 'FreeFollow', ads: 2 },
  { title: 'Server 1', key: 'server1', ads: 2 },
  { title: 'Server 2', key: 'server2', ads: 2 },
];

// For each ad request the app logs, whether the see-all screen was in the page by then: the
// link's own ad is asked for on the home screen, before the push; the screen's once it is built.
function recordAdPlaces() {
  const w = window as unknown as { e2eAdPlaces: boolean[] };
  w.e2eAdPlaces = [];
  const log = console.log;
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith('Interstitial Video Listener: '))
      w.e2eAdPlaces.push(document.querySelector('[data-testid="see-all-screen"]') !== null);
    log.apply(console, args);
  };
}

const adPlaces = async (page: Page) => {
  await page.addInitScript(recordAdPlaces);
};

for (const { title, key, ads } of cards) {
  test(`"See All >" of ${title} shows all of ${key} in a scrolling grid`, () =>
    walk(harness(), { beforeLoad: adPlaces }, async (session) => {
      const { page } = session;
      await waitForFilledHome(page);
      await catchUp(session);
      const requestsBefore = session.catalogueRequests.length;
      const adsBefore = adLines(session);

      await page.getByTestId(`see-all-${key}`).click();
      const screen = page.getByTestId('see-all-screen');
      assert.equal(await screen.getByTestId('see-all-title').textContent(), key);
      await screen.getByTestId('entry-cell-0').waitFor();
      await catchUp(session);
      // Its own request, even though the home screen holds the same list.
      assert.deepEqual(session.catalogueRequests.slice(requestsBefore), [dataAddress(key)]);
      assert.equal(adLines(session) - adsBefore, ads);
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { e2eAdPlaces: boolean[] }).e2eAdPlaces),
        ads === 2 ? [false, true] : [true],
        'ad requests made with the see-all screen in the page',
      );

      const entries = catalogueEntries(key);
      const names = await scrollThroughGrid(page, 'see-all-screen', entries.length);
      assert.deepEqual(
        names,
        entries.map((entry) => entry.name),
      );

      await screen.getByTestId('back-button').click();
      await screen.waitFor({ state: 'detached' });
      await catchUp(session);
      assert.equal(session.catalogueRequests.length, requestsBefore + 1);
      assert.equal(adLines(session) - adsBefore, ads);
    }));
}
