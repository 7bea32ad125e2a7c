import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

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
import { MySeeAllPage } from './SeeAllPage';

jest.setTimeout(propertyTimeoutMs);

afterEach(() => jest.restoreAllMocks());

// The whole screen once per value, real pushes included; the grid alone takes a thousand values
// in src/views/FeedView.seeAll.property.test.tsx.
test(`the see-all screen with any value keeps its bar and opens only a text url (fast-check seed ${seed})`, async () => {
  const errors = jest.spyOn(console, 'error');
  const model = entryCells(false);
  await fc.assert(
    fc.asyncProperty(hostileValue, async (value) => {
      errors.mockClear();
      jest.spyOn(globalThis, 'fetch').mockImplementation(
        async () =>
          new Response(JSON.stringify(value), {
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
          }),
      );
      const app = renderScreen(MySeeAllPage, {
        name: 'MySeeAllPage',
        params: { category: 'server1' },
      });
      try {
        await settle();
        expect(screen.getByTestId('see-all-title')).toHaveTextContent('server1');
        expect(screen.getByTestId('back-button')).toBeTruthy();
        expect(screen.queryByTestId('feed-indicator')).toBeNull();
        const cells = expectCells(value, screen.getByTestId('see-all-screen'), model);
        await expectTaps(value, cells, model, app.showInterstitial, 'made');
        expect(errors).not.toHaveBeenCalled();
      } finally {
        app.unmount();
      }
    }),
    runs(100),
  );
});
