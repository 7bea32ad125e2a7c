import { act, fireEvent, screen } from '@testing-library/react-native';

import { stubCatalogue } from '../../test/catalogueStub';
import { cardFrames, renderScreen, renderStrict } from '../../test/render';
import { categoryAddress } from '../catalogue/address';
import { openSeeAll, openWebPage } from '../navigation/navigation';
import { MySeeAllPage } from './SeeAllPage';

const entries = [
  { logo: 'https://logos.example/a.png', name: 'Alpha', url: 'https://alpha.example/' },
  { logo: 'https://logos.example/b.png', name: 'Beta', url: 'https://beta.example/' },
];

// Lets the stack's slide finish inside act, so its last frames don't land after the test.
const transition = () => act(() => new Promise((done) => setTimeout(done, 400)));

// Opened as the bottom screen.
async function openOn(category: string) {
  const rendered = renderScreen(MySeeAllPage, { name: 'MySeeAllPage', params: { category } });
  await cardFrames();
  return rendered;
}

describe('MySeeAllPage', () => {
  test.each(['TopApps', 'FreeFollow', 'server1', 'server2'])(
    '%s: the raw key as title, one ad request and one fetch for that key',
    async (category) => {
      const requests = stubCatalogue();
      const { showInterstitial } = await openOn(category);

      expect(await screen.findByTestId('see-all-title')).toHaveTextContent(category, {
        exact: true,
      });
      expect(showInterstitial).toHaveBeenCalledTimes(1);
      expect(requests.map((request) => request.url)).toEqual([categoryAddress(category)]);
    },
  );

  test('a web page covering it and popped again starts nothing again', async () => {
    const requests = stubCatalogue();
    const { showInterstitial, stack, goBack } = await openOn('server1');
    act(() => requests[0].answer(entries));
    await screen.findByText('Alpha');

    act(() => openWebPage('https://elsewhere.example/'));
    await transition();
    expect(screen.getByTestId('stand-in-MyWebView')).toBeOnTheScreen();
    await goBack();
    await transition();
    expect(stack()).toEqual(['MySeeAllPage']);

    expect(showInterstitial).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
    // Shown as it was: the grid, not a new wait.
    expect(screen.getByText('Alpha')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-indicator')).toBeNull();
  });

  test("strict mode's second run of the effects starts nothing again", async () => {
    const requests = stubCatalogue();
    const { showInterstitial } = renderStrict(MySeeAllPage, {
      name: 'MySeeAllPage',
      params: { category: 'server1' },
    });
    await cardFrames();
    act(() => requests[0].answer(entries));

    expect(await screen.findByText('Alpha')).toBeOnTheScreen();
    expect(showInterstitial).toHaveBeenCalledTimes(1);
    expect(requests).toHaveLength(1);
  });

  test('each opening is new: its own ad request and fetch, and the back arrow pops it', async () => {
    const requests = stubCatalogue();
    const { showInterstitial, stack } = await openOn('FreeFollow');
    act(() => requests[0].answer(entries));
    await screen.findByText('Alpha');

    act(() => openSeeAll('FreeFollow'));
    await transition();
    expect(stack()).toEqual(['MySeeAllPage', 'MySeeAllPage']);
    expect(showInterstitial).toHaveBeenCalledTimes(2);
    expect(requests.map((request) => request.url)).toEqual([
      categoryAddress('FreeFollow'),
      categoryAddress('FreeFollow'),
    ]);
    // Nothing carried over from the first opening: the new one waits for its own answer.
    expect(screen.getAllByTestId('feed-indicator')).toHaveLength(1);

    // The covered screen is hidden from the user, so there is one back arrow to find.
    fireEvent.press(screen.getByLabelText('Back'));
    await transition();
    expect(stack()).toEqual(['MySeeAllPage']);
  });

  test('an entry opens its page with no ad', async () => {
    const requests = stubCatalogue();
    const { showInterstitial, currentRoute } = await openOn('server2');
    act(() => requests[0].answer(entries));
    fireEvent.press(await screen.findByTestId('entry-logo-1'));
    await transition();

    expect(currentRoute()).toEqual({ name: 'MyWebView', params: { url: 'https://beta.example/' } });
    expect(showInterstitial).toHaveBeenCalledTimes(1); // the screen's own, at opening
  });

  test('an empty list gives an empty body', async () => {
    const requests = stubCatalogue();
    await openOn('server2');
    await screen.findByTestId('feed-indicator');
    act(() => requests[0].answer([]));

    expect(await screen.findByTestId('entry-grid')).toBeOnTheScreen();
    expect(screen.queryByTestId('feed-indicator')).toBeNull();
    expect(screen.queryByTestId('entry-cell-0')).toBeNull();
  });

  test('a category that never answers keeps its indicator, also once a screen over it has closed', async () => {
    stubCatalogue();
    const { stack } = await openOn('TopApps');
    await screen.findByTestId('feed-indicator');
    act(() => openSeeAll('TopApps'));
    await transition();
    expect(screen.getByTestId('feed-indicator')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('back-button'));
    await transition();
    expect(stack()).toEqual(['MySeeAllPage']);
    expect(screen.getByTestId('feed-indicator')).toBeOnTheScreen();
  });
});
