import assert from 'node:assert/strict';
import { test } from 'node:test';

import { jsonAnswer, type StubAnswer } from './harness';
import {
  catalogueEntries,
  categoryOf,
  dataAddress,
  homeCategoryKeys,
  type HomeCategoryKey,
} from './answers';
import { filled, homeCards, waitForHomeCards } from './screen';
import { catchUp, until, harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const exactly = (text: string) => new RegExp(`^${escaped(text)}$`);
const startingWith = (text: string) => new RegExp(`^${escaped(text)}`);

const cases: {
  what: string;
  key: HomeCategoryKey;
  answer: StubAnswer;
  error: (address: string) => RegExp;
}[] = [
  {
    what: 'a 500 answer',
    key: 'FreeFollow',
    answer: { status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' },
    error: (address) => exactly(`catalogue status failure for ${address}: HTTP status 500`),
  },
  {
    // An error page is not a catalogue, even when it reads as one.
    what: 'a 500 answer whose body is a list of entries',
    key: 'TopApps',
    answer: jsonAnswer(catalogueEntries('TopApps'), 500),
    error: (address) => exactly(`catalogue status failure for ${address}: HTTP status 500`),
  },
  {
    what: 'an HTML answer with status 200',
    key: 'circle',
    answer: {
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><body><p>Down for maintenance</p></body></html>',
    },
    error: (address) => startingWith(`catalogue parse failure for ${address}: body is not JSON: `),
  },
];

for (const { what, key, answer, error } of cases) {
  test(`${what} for ${key} leaves only that card on its indicator`, () =>
    walk(
      harness(),
      {
        stub: (url) => (categoryOf(url) === key ? answer : undefined),
        // Nothing in the app catches a failed fetch: it is reported as an unhandled rejection.
        pageErrors: [{ name: 'CatalogueFetchError', message: error(dataAddress(key)) }],
      },
      async (session) => {
        const others = homeCategoryKeys.filter((k) => k !== key);
        await waitForHomeCards(session.page, (cards) => others.every((k) => filled(cards[k])));
        // The failure is in, so the card has had its chance to show whatever it took from it.
        await until(
          () => session.pageErrors.length > 0,
          () => 'the failed fetch was never reported',
        );
        await catchUp(session);
        const cards = await homeCards(session.page);
        assert.deepEqual(cards[key], { indicator: true, names: [] });
        for (const other of others) {
          const names = catalogueEntries(other).map((entry) => entry.name);
          assert.deepEqual(cards[other].names, names.slice(0, cards[other].names.length), other);
        }
        // Asked once, and never again after the failure.
        assert.deepEqual(session.catalogueRequests, homeCategoryKeys.map(dataAddress));
      },
    ));
}
