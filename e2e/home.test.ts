import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Response } from 'playwright-core';

import { jsonAnswer } from './harness';
import {
  HeldAnswers,
  categoryOf,
  dataAddress,
  homeCategoryKeys,
  type HomeCategoryKey,
} from './answers';
import { filled, homeCards, waitForHomeCards, type CardState } from './screen';
import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

// Small answers that tell the cards apart, so a card showing another card's answer shows.
const answerFor = (key: HomeCategoryKey) =>
  [1, 2, 3].map((n) => ({ logo: '', name: `${key} no. ${n}`, url: `https://${key}.example/${n}` }));

const orders: HomeCategoryKey[][] = [
  [...homeCategoryKeys],
  [...homeCategoryKeys].reverse(),
  ['circle', 'server2', 'TopApps', 'FreeFollow', 'server1'],
];

for (const order of orders) {
  test(`the home screen fills card by card when the answers arrive as ${order.join(', ')}`, () => {
    const held = new HeldAnswers(categoryOf, new Set(homeCategoryKeys));
    return walk(harness(), { stub: held.stub }, async (session) => {
      await held.arrived(homeCategoryKeys);
      // Asked for once each, in the app's own order, whatever order they come back in.
      assert.deepEqual(session.catalogueRequests, homeCategoryKeys.map(dataAddress));

      const answered = new Set<HomeCategoryKey>();
      for (const key of order) {
        held.release(key, jsonAnswer(answerFor(key)));
        answered.add(key);
        const cards = await waitForHomeCards(session.page, (state) => filled(state[key]));
        const expected = Object.fromEntries(
          homeCategoryKeys.map((k): [HomeCategoryKey, CardState] => [
            k,
            answered.has(k)
              ? { indicator: false, names: answerFor(k).map((entry) => entry.name) }
              : { indicator: true, names: [] },
          ]),
        );
        assert.deepEqual(cards, expected, `after the answer for ${key}`);
      }
      assert.equal(session.catalogueRequests.length, homeCategoryKeys.length);
    });
  });
}

// No charset parameter means UTF-8: the letters must not come out as two Latin-1 letters each.
const utf8Names = ['Zürich Transit', 'Łódź Radio', '東京 Guide', 'Crème Brûlée 😀'];

for (const contentType of ['application/json', null]) {
  const described = contentType ? `"${contentType}" and no charset` : 'no Content-Type';
  test(`a UTF-8 body with ${described} shows its letters intact`, () => {
    let response: Promise<Response> | undefined;
    const body = JSON.stringify(utf8Names.map((name) => ({ logo: '', name, url: '' })));
    return walk(
      harness(),
      {
        stub: (url) =>
          categoryOf(url) === 'TopApps'
            ? { contentType, body: Buffer.from(body, 'utf8') }
            : undefined,
        async beforeLoad(page) {
          response = page.waitForResponse(dataAddress('TopApps'));
        },
      },
      async ({ page }) => {
        // The premise: the page really got the header as stated.
        assert.equal((await response!).headers()['content-type'], contentType ?? undefined);
        await waitForHomeCards(page, (cards) => filled(cards.TopApps));
        assert.deepEqual((await homeCards(page)).TopApps, { indicator: false, names: utf8Names });
      },
    );
  });
}
