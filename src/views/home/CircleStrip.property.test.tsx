import { within } from '@testing-library/react-native';

import {
  checkEveryValue,
  circleCells,
  expectCells,
  expectTaps,
  propertyTimeoutMs,
  seed,
} from '../../../test/hostileValues';
import { CircleStrip } from './CircleStrip';

jest.setTimeout(propertyTimeoutMs);

describe(`any catalogue value (fast-check seed ${seed})`, () => {
  test('in the circle strip: shows what it can and opens only a text url', () =>
    checkEveryValue(
      (feed) => <CircleStrip feed={feed} width={400} />,
      1000,
      async (value, app, scope) => {
        // The strip waits while there is no value or the value is null.
        expect(within(scope).queryByTestId('circle-indicator') !== null).toBe(value === null);
        if (value !== null) {
          const cells = expectCells(value, within(scope).getByTestId('circle-strip'), circleCells);
          await expectTaps(value, cells, circleCells, app.showInterstitial, 'recorded');
        }
      },
    ));
});
