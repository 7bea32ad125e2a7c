import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { stubCatalogue } from '../../test/catalogueStub';
import {
  entryCells,
  expectCells,
  expectTaps,
  hostileValue,
  propertyTimeoutMs,
  runs,
  seed,
} from '../../test/hostileValues';
import { renderScreen, settle } from '../../test/render';
import { SearchPage } from './SearchPage';

jest.setTimeout(propertyTimeoutMs);

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

describe(`any catalogue value (fast-check seed ${seed})`, () => {
  test('as search results: shows what it can and opens only a text url', async () => {
    const requests = stubCatalogue();
    const app = renderScreen(SearchPage, { name: 'SearchPage' });
    await settle();
    const model = entryCells(false);
    let typed = 0;

    await fc.assert(
      fc.asyncProperty(hostileValue, async (value) => {
        errors.mockClear();
        const text = `q${++typed}`;
        fireEvent.changeText(screen.getByTestId('search-field'), text);
        await act(async () => requests[requests.length - 1].answer(value));
        await settle();

        expect(screen.getByTestId('search-field').props.value).toBe(text);
        expect(screen.queryByTestId('feed-indicator')).toBeNull();
        if (value === 'No Data Found') {
          expect(screen.getByTestId('search-no-results')).toBeTruthy();
        } else {
          const cells = expectCells(value, screen.getByTestId('search-results-box'), model);
          await expectTaps(value, cells, model, app.showInterstitial, 'recorded');
        }
        expect(errors).not.toHaveBeenCalled();
      }),
      runs(1000),
    );
  });
});
