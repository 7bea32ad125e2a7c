// The corpus of bad answers, each as the Server 1 card's answer while every other feed is
// answered by the embedded service.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { bodyOf, corpus, type CorpusCase } from '../test/fixtures/corpus';
import type { StubAnswer } from './harness';
import { categoryOf, dataAddress, homeCategoryKeys } from './answers';
import { filled, homeCards, waitForHomeCards } from './screen';
import { catchUp, until, harnessPerFile, walk, type ExpectedPageError } from './walk';

const harness = harnessPerFile();
const key = 'server1';
const others = homeCategoryKeys.filter((k) => k !== key);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function answerFor({ answer }: CorpusCase, url: URL): StubAnswer {
  if (answer === 'hang') return 'hang';
  if (answer === 'redirect-loop')
    return { status: 302, contentType: null, body: '', headers: { Location: url.href } };
  return { status: answer.status, contentType: answer.contentType, body: bodyOf(answer) ?? '' };
}

function expectedErrors({ expected }: CorpusCase): ExpectedPageError[] {
  if (expected === 'stays-pending' || !('fails' in expected)) return [];
  const start = `catalogue ${expected.fails} failure for ${dataAddress(key)}`;
  return [{ name: 'CatalogueFetchError', message: new RegExp('^' + escaped(start)) }];
}

describe('the corpus of bad answers, in the browser', { concurrency: 4 }, () => {
  for (const corpusCase of corpus) {
    const { expected } = corpusCase;
    test(corpusCase.name, () =>
      walk(
        harness(),
        {
          stub: (url) => (categoryOf(url) === key ? answerFor(corpusCase, url) : undefined),
          pageErrors: expectedErrors(corpusCase),
        },
        async (session) => {
          await waitForHomeCards(session.page, (cards) => others.every((k) => filled(cards[k])));
          await until(
            () => session.catalogueRequests.includes(dataAddress(key)),
            () => 'the card never asked',
          );

          if (expected === 'stays-pending' || 'fails' in expected) {
            if (expected !== 'stays-pending')
              await until(
                () => session.pageErrors.length > 0,
                () => 'the failed fetch was never reported',
              );
            await catchUp(session);
            assert.deepEqual((await homeCards(session.page))[key], { indicator: true, names: [] });
          } else {
            const shape = expected.succeeds;
            const cards = await waitForHomeCards(session.page, (c) => !c[key].indicator);
            const { names } = cards[key];
            if ('other' in shape) {
              assert.deepEqual(names, []);
            } else {
              // A card shows the first rows of the list only.
              assert.ok(names.length > 0 && names.length <= shape.list, `${names.length} cells`);
              if (shape.firstName !== undefined) assert.equal(names[0], shape.firstName);
            }
          }

          // The others are untouched, and nothing was asked again (a redirect's hops aside).
          const cards = await homeCards(session.page);
          for (const other of others) assert.ok(filled(cards[other]), other);
          const asked = session.catalogueRequests.filter((address) => address === dataAddress(key));
          if (corpusCase.answer !== 'redirect-loop') assert.equal(asked.length, 1);
        },
      ),
    );
  }
});
