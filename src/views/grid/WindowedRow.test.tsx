import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppText } from '../AppText';
import { WindowedRow } from './WindowedRow';

const data = Array.from({ length: 500 }, (_, i) => `item ${i}`);

function renderRow() {
  render(
    <WindowedRow
      data={data}
      itemWidth={75}
      width={412}
      renderItem={(item, index) => <AppText testID={`item-${index}`}>{String(item)}</AppText>}
    />,
  );
}

const mounted = () =>
  screen.queryAllByTestId(/^item-/).map((node) => Number(node.props.testID.slice(5)));

describe('a windowed row over 500 items, 412 wide with 75-wide items', () => {
  test('mounts the items in view and two beyond, before any scroll', () => {
    renderRow();
    // 412 / 75: items 0–5 are in view.
    expect(mounted()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  test('scrolled to 30,000 px it shows the items there, each its own', () => {
    renderRow();
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 30_000, y: 0 },
        contentSize: { width: 500 * 75, height: 95 },
        layoutMeasurement: { width: 412, height: 95 },
      },
    });
    // Item 400 starts at 30,000; 405 is the last in view.
    expect(mounted()).toEqual([398, 399, 400, 401, 402, 403, 404, 405, 406, 407]);
    expect(screen.getByTestId('item-400')).toHaveTextContent('item 400');
  });

  // Tab moves faster than the scroll that the focus causes is reported.
  test.each([
    // Item 7 brought in at the right edge: 0–9, its next two mounted.
    ['forwards: the last mounted item', 0, 7, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    // Item 398 brought in at the left edge: 396–405.
    [
      'backwards: the first mounted item',
      30_000,
      398,
      [396, 397, 398, 399, 400, 401, 402, 403, 404, 405],
    ],
  ])('focusing %s mounts its neighbours at once', (_case, x, index, expected) => {
    renderRow();
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 500 * 75, height: 95 },
        layoutMeasurement: { width: 412, height: 95 },
      },
    });
    fireEvent(screen.getByTestId(`item-${index}`), 'focus');
    expect(mounted()).toEqual(expected);
  });
});
