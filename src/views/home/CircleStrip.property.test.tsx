import { screen } from '@testing-library/react-native';

import {
  checkEveryValue,
  circleCells,
  expectCells,
  expectTaps,
  seed,
} from '../../../test/hostileValues';
import { CircleStrip } from './CircleStrip';

jest.setTimeout(120_000);

describe(`any catalogue value (fast-check seed ${seed})`, () => {
  test('in the circle strip: shows what it can and opens only a text url', () =>
    checkEveryValue(
      (feed) => <CircleStrip feed={feed} width={400} />,
      1000,
      async (value, app) => {
        // The strip waits while there is no value or the value is null.
        expect(screen.queryByTestId('circle-indicator') !== null).toBe(value === null);
        if (value !== null) {
          const cells = expectCells(value, screen.getByTestId('circle-strip'), circleCells);
          await expectTaps(value, cells, circleCells, app.showInterstitial, 'recorded');
        }
      },
    ));
});
