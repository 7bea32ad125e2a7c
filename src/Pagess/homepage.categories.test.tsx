import { screen, within } from '@testing-library/react-native';

import { stubCategories } from '../../test/catalogueStub';
import { renderScreen } from '../../test/render';
import { categoryAddress } from '../catalogue/address';
import { cardNames, categories, categoryNames } from '../catalogue/categories';
import { MyHomePage } from './homepage';

afterEach(() => jest.restoreAllMocks());

// A row of the category table is all a home category needs: from the row alone the screen asks
// for it once at start, in the table's order, and its card (or the strip) shows its own answer.
test('every row of the category table is asked for at start and fills its own place', async () => {
  const catalogue = stubCategories((key) => [
    { logo: '', name: `${key} 0`, url: `https://${key.toLowerCase()}.example/0` },
  ]);
  renderScreen(MyHomePage);

  expect(catalogue.requested()).toEqual(
    categoryNames.map((name) => categoryAddress(categories[name].key)),
  );
  expect(screen.getAllByTestId(/^category-card-/).map((card) => card.props.testID)).toEqual(
    cardNames.map((name) => `category-card-${categories[name].key}`),
  );
  for (const name of cardNames) {
    const { key, card } = categories[name];
    const shown = within(screen.getByTestId(`category-card-${key}`));
    expect(shown.getByText(card.title)).toBeTruthy();
    expect(await shown.findByText(`${key} 0`)).toBeTruthy();
    expect(shown.queryByTestId('feed-indicator')).toBeNull();
  }
  expect(within(await screen.findByTestId('circle-strip')).getByText('circle 0')).toBeTruthy();
});
