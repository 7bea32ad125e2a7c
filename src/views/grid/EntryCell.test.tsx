import { render, screen } from '@testing-library/react-native';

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
