import { fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '../../navigation/navigation';
import { EntryCell } from './EntryCell';

const entry = {
  logo: 'https://logos.example/a.png',
  name: 'Salt & Pepper Recipes',
  url: 'https://a.example/',
};

// Under the 45-high logo, as many whole lines of 17 as the cell has room for, and never none.
test.each([
  { size: 94, lines: 2 },
  { size: 81.75, lines: 2 },
  { size: 72, lines: 1 },
  { size: 40, lines: 1 },
  { size: 0, lines: 1 },
  { size: 200, lines: 9 },
])('a cell $size high shows at most $lines line(s) of the name', ({ size, lines }) => {
  render(
    <EntryCell entry={entry} index={0} size={size} adBeforeOpening={false} nameColour="default" />,
  );
  const name = screen.getByText(entry.name);
  expect(name.props.numberOfLines).toBe(lines);
  expect(name.props.ellipsizeMode ?? 'tail').toBe('tail');
});

// A name as wide as the cell, under the logo: the strips beside the logo lie inside the link's
// box, and must not open the entry; the logo box and the name do, and the cell stays one link.
describe('taps', () => {
  const wide = { ...entry, name: 'TopApps entry 2 with a name that fills the cell' };
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the logo box', 'entry-logo-2', [[wide.url, { ad: true }]]],
    ['the name', 'entry-name-2', [[wide.url, { ad: true }]]],
    ["the link's own box (the strips beside the logo)", 'entry-open-2', []],
  ])('a tap on %s', (_, testID, opened) => {
    const openEntry = jest.spyOn(navigation, 'openEntry').mockImplementation(() => {});
    render(<EntryCell entry={wide} index={2} size={94} adBeforeOpening nameColour="default" />);
    fireEvent.press(screen.getByTestId(testID));
    expect(openEntry.mock.calls).toEqual(opened);
  });

  test('the cell is one link for a screen reader, named by the entry', () => {
    render(<EntryCell entry={wide} index={2} size={94} adBeforeOpening nameColour="default" />);
    expect(screen.getAllByRole('link').map((link) => link.props.accessibilityLabel)).toEqual([
      wide.name,
    ]);
    for (const part of ['entry-logo-2', 'entry-name-2']) {
      expect(screen.getByTestId(part).props.accessible).toBe(false);
    }
  });
});
