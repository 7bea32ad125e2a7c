import { cardNames, categories, categoryNames, declaredNames, isCardName } from './categories';

// Everything about a home category is derived from its row, so a row that repeats another's key,
// feed or place would leave one of the two without a card, a feed or an answer of its own.
describe('the category table', () => {
  const rows = categoryNames.map((name) => categories[name]);

  test.each<[string, readonly unknown[]]>([
    ['key', rows.map((row) => row.key)],
    ['feed', rows.map((row) => row.feed)],
    ['declaredAt', rows.map((row) => row.declaredAt)],
  ])('no two rows share a %s', (_, values) => {
    expect(new Set(values).size).toBe(rows.length);
  });

  test('the declared places run 1 to n, so every feed and card has a place', () => {
    expect(declaredNames.map((name) => categories[name].declaredAt)).toEqual(
      rows.map((_, i) => i + 1),
    );
  });

  test('the circle alone has no card: the screen has one strip', () => {
    expect(categoryNames.filter((name) => !isCardName(name))).toEqual(['circle']);
    expect(cardNames).toHaveLength(rows.length - 1);
  });
});
