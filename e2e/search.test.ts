import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { catalogueOrigin, jsonAnswer, waitForLogs } from './harness';
import { HeldAnswers, allCatalogueEntries, searchTextOf } from './answers';
import { scrollThroughGrid, slideEnded, waitForFilledHome, waitForStillScreen } from './screen';
import { adLines, browserBack, catchUp, harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

const searchAddress = (text: string) => `${catalogueOrigin}/search.php?tag=${text}`;

async function openSearch(page: Page): Promise<void> {
  await waitForFilledHome(page);
  await page.getByTestId('search-entry').click();
  await page.getByTestId('search-placeholder').waitFor();
}

function resultNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('search-results-box')
    .locator('[data-testid^="entry-cell-"]')
    .allTextContents();
}

test('search typed key by key sends one request per key and shows what matches', () =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await openSearch(page);
    const field = page.getByTestId('search-field');
    await field.pressSequentially('maps');
    const box = page.getByTestId('search-results-box');
    await box.getByTestId('entry-cell-0').waitFor();
    await catchUp(session);
    assert.deepEqual(
      session.catalogueRequests.slice(5),
      ['m', 'ma', 'map', 'maps'].map(searchAddress),
    );
    assert.equal(session.logs.filter((line) => line === 'getting data').length, 4);
    assert.deepEqual(
      session.logs.filter((line) => line.startsWith('My Url ')),
      ['m', 'ma', 'map', 'maps'].map((text) => 'My Url ' + searchAddress(text)),
    );

    // Every sample entry with "maps" in its name, in the service's order; the short results box
    // scrolls to the last of them.
    const matching = allCatalogueEntries().filter((entry) => /maps/i.test(entry.name));
    assert.ok(matching.length > 8, 'more results than the box shows at once');
    assert.deepEqual(
      await scrollThroughGrid(page, 'search-results-box', matching.length),
      matching.map((entry) => entry.name),
    );

    // One more letter matches nothing; taking it back brings the results back.
    await field.press('x');
    await page.getByTestId('search-no-results').getByText('No App Or Web Find').waitFor();
    await field.press('Backspace');
    await box.getByTestId('entry-cell-0').waitFor();
    assert.deepEqual(
      (await resultNames(page)).slice(0, 4),
      matching.slice(0, 4).map((entry) => entry.name),
    );
    await catchUp(session);
    assert.deepEqual(session.catalogueRequests.slice(9), ['mapsx', 'maps'].map(searchAddress));

    // A result opens its page without an ad; Back finds the search as it was left.
    await box.getByTestId('entry-open-1').click();
    assert.equal(await page.getByTestId('webview').getAttribute('src'), matching[1].url);
    await browserBack(page, 'webview');
    assert.equal(await field.inputValue(), 'maps');
    assert.equal((await resultNames(page))[0], matching[0].name);
    await catchUp(session);
    assert.equal(adLines(session), 0);
    assert.equal(session.catalogueRequests.length, 11);
  }));

test('an answer for an older text that arrives last does not replace the newer results', () => {
  const answer = (name: string) => jsonAnswer([{ logo: '', name, url: 'https://x.example/' }]);
  const held = new HeldAnswers(searchTextOf, new Set(['a']));
  const stub = (url: URL) =>
    searchTextOf(url) === 'ab' ? answer('Answer for ab') : held.stub(url);
  return walk(harness(), { stub }, async (session) => {
    const { page } = session;
    await openSearch(page);
    await page.getByTestId('search-field').pressSequentially('ab');
    await held.arrived(['a']);
    await page.getByTestId('search-results-box').getByText('Answer for ab').waitFor();

    held.release('a', answer('Answer for a'));
    // The late answer is logged as it arrives; the screen keeps the newer one.
    await waitForLogs(
      session,
      (line) => line.startsWith('my data is => ') && line.includes('Answer for a"'),
    );
    await catchUp(session);
    assert.deepEqual(await resultNames(page), ['Answer for ab']);
  });
});

test('the hint is grey, 16, medium over the empty field; typed text is white, 18, bold', () =>
  walk(harness(), {}, async (session) => {
    const { page } = session;
    await openSearch(page);
    await waitForStillScreen(page);
    await slideEnded(page, 'search-screen');
    const field = page.getByTestId('search-field');
    const hint = page.getByTestId('search-hint');
    const look = (locator: Locator) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        return { color: style.color, size: style.fontSize, weight: style.fontWeight };
      });

    assert.deepEqual(await look(hint), {
      color: 'rgb(158, 158, 158)',
      size: '16px',
      weight: '500',
    });
    assert.equal(await hint.textContent(), 'Facebook,Flipkart etc..');
    // The field's own placeholder is there for assistive technology but draws nothing.
    assert.equal(await field.getAttribute('placeholder'), 'Facebook,Flipkart etc..');
    assert.equal(
      await field.evaluate((e) => getComputedStyle(e, '::placeholder').color),
      'rgba(0, 0, 0, 0)',
    );
    // The hint sits inside the field, from its text start, and a tap on it reaches the field.
    const [hintBox, fieldBox] = [await hint.boundingBox(), await field.boundingBox()];
    assert.ok(hintBox && fieldBox);
    assert.ok(Math.abs(hintBox.x - fieldBox.x) < 1, `hint at ${hintBox.x}, field at ${fieldBox.x}`);
    assert.ok(
      hintBox.y >= fieldBox.y - 1 && hintBox.y + hintBox.height <= fieldBox.y + fieldBox.height + 1,
    );
    await page.mouse.click(hintBox.x + hintBox.width / 2, hintBox.y + hintBox.height / 2);
    assert.equal(await field.evaluate((e) => e === document.activeElement), true);

    await field.pressSequentially('m');
    await hint.waitFor({ state: 'detached' });
    assert.deepEqual(await look(field), {
      color: 'rgb(255, 255, 255)',
      size: '18px',
      weight: '700',
    });
    await field.fill('');
    await hint.waitFor();
  }));

// The results grid's box, as the screen draws it: where it starts under the app bar, how far in
// from each side and how high, and that the grid fills it from its top left corner.
function resultsLayout(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="search-screen"]')!;
    let bar = document.querySelector('[data-testid="search-button"]')!;
    while (bar.parentElement !== screen) bar = bar.parentElement!;
    const box = document.querySelector('[data-testid="search-results-box"]')!.firstElementChild!;
    const cell = box.querySelector('[data-testid="entry-cell-0"]')!.getBoundingClientRect();
    const { top, left, width, height } = box.getBoundingClientRect();
    const edges = screen.getBoundingClientRect();
    return {
      box: {
        belowBar: top - bar.getBoundingClientRect().bottom,
        inLeft: left - edges.left,
        inRight: edges.right - (left + width),
        height,
      },
      firstCell: { x: cell.left - left, y: cell.top - top, size: Math.round(cell.width * 4) / 4 },
      cellSize: (width - 15) / 4,
    };
  });
}

for (const width of [412, 360]) {
  test(`at ${width} wide the results box is 18 below the app bar, 8 in from each side, 190 high`, () =>
    walk(harness(), { viewport: { width, height: 800 } }, async ({ page }) => {
      await openSearch(page);
      await page.getByTestId('search-field').fill('a');
      await page.getByTestId('search-results-box').getByTestId('entry-cell-0').waitFor();
      await waitForStillScreen(page);
      await slideEnded(page, 'search-screen');
      const { box, firstCell, cellSize } = await resultsLayout(page);
      assert.deepEqual(box, { belowBar: 18, inLeft: 8, inRight: 8, height: 190 });
      assert.deepEqual(firstCell, { x: 0, y: 0, size: Math.round(cellSize * 4) / 4 });
    }));
}

// What a phone's keyboard reads from the field: no capital forced on the first letter,
// corrections and suggestions offered, the plain text keyboard.
test('the search field asks the keyboard for plain text, uncapitalised, with corrections', () =>
  walk(harness(), { touch: true }, async ({ page }) => {
    await openSearch(page);
    const field = page.getByTestId('search-field');
    const asked = await field.evaluate((node) => {
      const input = node as HTMLInputElement;
      return {
        autocapitalize: input.getAttribute('autocapitalize'),
        autocorrect: input.getAttribute('autocorrect'),
        spellcheck: input.spellcheck,
        type: input.type,
        inputmode: input.getAttribute('inputmode'),
      };
    });
    assert.deepEqual(asked, {
      autocapitalize: 'none',
      autocorrect: 'on',
      spellcheck: true,
      type: 'text',
      inputmode: null,
    });
  }));
