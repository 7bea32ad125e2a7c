import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

import {
  circleCells,
  expectCells,
  expectTaps,
  hostileValue,
  runs,
  seed,
  type FeedSwitch,
} from '../../test/hostileValues';
import { renderScreen, settle } from '../../test/render';
import { Feed } from '../catalogue/Feed';
import { CircleStrip } from './homepage';

jest.setTimeout(120_000);

let errors: jest.SpyInstance;
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
});
afterEach(() => jest.restoreAllMocks());

function StripHost({ ref }: { ref: Ref<FeedSwitch> }) {
  const [feed, setFeed] = useState(() => new Feed());
  useImperativeHandle(ref, () => ({ show: setFeed }), []);
  return (
    <View testID="strip-host" style={{ flex: 1 }}>
      <CircleStrip feed={feed} width={400} />
    </View>
  );
}

describe(`any catalogue value (fast-check seed ${seed})`, () => {
  test('in the circle strip: shows what it can and opens only a text url', async () => {
    const host = createRef<FeedSwitch>();
    let app = renderScreen(<StripHost ref={host} />);
    await settle();
    await fc.assert(
      fc.asyncProperty(hostileValue, async (value) => {
        if (screen.queryByTestId('strip-host') === null) {
          app = renderScreen(<StripHost ref={host} />);
          await settle();
        }
        errors.mockClear();
        const feed = new Feed();
        feed.put(value);
        await act(async () => host.current!.show(feed));
        await settle();

        // The strip waits while there is no value or the value is null.
        expect(screen.queryByTestId('circle-indicator') !== null).toBe(value === null);
        if (value !== null) {
          const cells = expectCells(value, screen.getByTestId('circle-strip'), circleCells);
          await expectTaps(value, cells, circleCells, app.showInterstitial, 'recorded');
        }
        expect(errors).not.toHaveBeenCalled();
      }),
      runs(1000),
    );
  });
});
