import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  circleCells,
  entryCells,
  expectCells,
  expectTaps,
  hostileValue,
  propertyTimeoutMs,
  runs,
  seed,
} from '../../test/hostileValues';
import { stubCategories } from '../../test/catalogueStub';
import { renderScreen, settle } from '../../test/render';
import { homeCategories, type HomeCategory } from '../catalogue/categories';
import { categoryCards } from '../views/home/homeControls';
import { MyHomePage } from './homepage';

jest.setTimeout(propertyTimeoutMs);

const normalList = (category: string) =>
  Array.from({ length: 3 }, (_, i) => ({
    logo: `https://logos.kovra.example/${category}/${i}.png`,
    name: `${category} ${i}`,
    url: `https://${category.toLowerCase()}.kovra.example/${i}`,
  }));

// One category answers the value, every other one a normal list, as real responses.
const stubCatalogue = (target: HomeCategory, value: unknown) =>
  stubCategories((category) => (category === target ? value : normalList(category)));

afterEach(() => jest.restoreAllMocks());

// The whole home screen once per value: what the single views prove a thousand times, here with
// everything around them, real pushes included.
// A full home screen costs about 0.3 s under Jest, so 20 values per feed here (100 screens).
test.each(homeCategories)(
  `%s with any value leaves the rest of the home screen working (fast-check seed ${seed})`,
  async (target) => {
    const errors = jest.spyOn(console, 'error');
    await fc.assert(
      fc.asyncProperty(hostileValue, async (value) => {
        errors.mockClear();
        stubCatalogue(target, value);
        const app = renderScreen(MyHomePage);
        try {
          await settle();
          await settle();

          if (target === 'circle') {
            expect(screen.queryByTestId('circle-indicator') !== null).toBe(value === null);
            if (value !== null) {
              const cells = expectCells(value, screen.getByTestId('circle-strip'), circleCells);
              await expectTaps(value, cells, circleCells, app.showInterstitial, 'made');
            }
          } else {
            const card = categoryCards.find((c) => c.key === target)!;
            const box = screen.getByTestId(`category-box-${target}`);
            const waiting = target === 'TopApps' && value === null;
            expect(within(box).queryByTestId('feed-indicator') !== null).toBe(waiting);
            if (!waiting) {
              const model = entryCells(true);
              const cells = expectCells(value, box, model);
              await expectTaps(value, cells, model, app.showInterstitial, 'made');
            }
            expect(
              within(screen.getByTestId(`category-card-${card.key}`)).getByText(card.title),
            ).toBeTruthy();
          }

          // Every other feed shows its own list.
          for (const other of homeCategories.filter((c) => c !== target)) {
            const place = other === 'circle' ? 'circle-strip' : `category-box-${other}`;
            expect(within(screen.getByTestId(place)).getByText(`${other} 0`)).toBeTruthy();
          }
          fireEvent.press(screen.getByTestId('menu-button'));
          // The screen under the open menu is hidden from screen readers, its button included.
          const menuButton = screen.getByTestId('menu-button', { includeHiddenElements: true });
          expect(menuButton.props.accessibilityState?.expanded).toBe(true);
          expect(screen.getByTestId('menu-item-Browser')).toBeTruthy();
          expect(errors).not.toHaveBeenCalled();
        } finally {
          app.unmount();
        }
      }),
      runs(20),
    );
  },
);
