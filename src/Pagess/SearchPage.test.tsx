import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { stubCatalogue } from '../../test/catalogueStub';
import { cardFrames, renderScreen } from '../../test/render';
import { searchAddress } from '../catalogue/address';
import { catalogueBaseUrl } from '../settings';
import { SearchPage } from './SearchPage';

// One entry named after the text it answers, so the screen shows whose answer it holds.
const answerFor = (text: string) => [
  {
    logo: `https://logos.example/${text}.png`,
    name: `Result ${text}`,
    url: `https://${text}.example/`,
  },
];

async function openSearch() {
  const requests = stubCatalogue();
  const rendered = renderScreen(SearchPage, { name: 'SearchPage' });
  await cardFrames();
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
  const answer = (index: number, body: unknown) => act(() => requests[index].answer(body));
  const dataLines = () => rendered.logLines().filter((line) => line.startsWith('my data is => '));
  return { ...rendered, requests, type, answer, dataLines };
}

const urls = (requests: { url: string }[]) => requests.map((request) => request.url);

describe('SearchPage', () => {
  test('opens on an empty, unfocused field and the placeholder, and sends nothing', async () => {
    const { requests } = await openSearch();
    const field = screen.getByTestId('search-field');
    expect(field.props.value).toBe('');
    expect(field.props.autoFocus).toBeFalsy();
    expect(screen.getByTestId('search-placeholder')).toHaveTextContent(
      'Search Result Will Be Appear Here!',
    );
    // The keyboard's action key starts no search of its own.
    fireEvent(field, 'submitEditing', { nativeEvent: { text: '' } });
    expect(requests).toHaveLength(0);
  });

  test('the field is a plain text field: no automatic capitals, autocorrection and suggestions on', async () => {
    await openSearch();
    const { props } = screen.getByTestId('search-field');
    expect(props).toMatchObject({ autoCapitalize: 'none', autoCorrect: true });
    // Left at their defaults: the plain keyboard, spelling suggestions, one line in the clear.
    for (const key of [
      'keyboardType',
      'inputMode',
      'spellCheck',
      'secureTextEntry',
      'autoComplete',
    ])
      expect(props[key]).toBeUndefined();
    expect(props.multiline).toBeFalsy();
  });

  test('the hint is drawn grey, 16, medium over the empty field; typed text is white, 18, bold', async () => {
    const { type } = await openSearch();
    const field = screen.getByTestId('search-field');
    const styleOf = (element: { props: { style?: unknown } }) => {
      const { color, fontSize, fontWeight } = StyleSheet.flatten(element.props.style as never);
      return { color, fontSize, fontWeight };
    };
    // The field keeps the hint as its placeholder, drawn invisible, so it is still named by it.
    expect(field.props.placeholder).toBe('Facebook,Flipkart etc..');
    expect(field.props.placeholderTextColor).toBe('transparent');
    expect(styleOf(field)).toEqual({ color: '#FFFFFF', fontSize: 18, fontWeight: '700' });
    // Drawn for the eye only: assistive technology reads the field's placeholder instead.
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByTestId('search-hint')).toBeNull();
    const hint = screen.getByTestId('search-hint', hidden);
    expect(hint).toHaveTextContent('Facebook,Flipkart etc..');
    expect(styleOf(hint)).toEqual({ color: '#9E9E9E', fontSize: 16, fontWeight: '500' });

    type('a');
    expect(screen.queryByTestId('search-hint', hidden)).toBeNull();
    type('');
    expect(screen.getByTestId('search-hint', hidden)).toHaveTextContent('Facebook,Flipkart etc..');
  });

  test('each letter typed sends its own request, logged right after "getting data"', async () => {
    const { requests, type, answer, logLines } = await openSearch();
    for (const text of ['a', 'ab', 'abc', 'abcd']) type(text);

    expect(screen.getByTestId('search-field').props.value).toBe('abcd');
    expect(urls(requests)).toEqual(['a', 'ab', 'abc', 'abcd'].map(searchAddress));
    expect(logLines()).toEqual(
      ['a', 'ab', 'abc', 'abcd'].flatMap((text) => [
        'getting data',
        'My Url ' + searchAddress(text),
      ]),
    );
    expect(screen.queryByTestId('search-placeholder')).toBeNull();
    expect(screen.getByTestId('feed-indicator')).toBeOnTheScreen();

    answer(3, answerFor('abcd'));
    expect(await screen.findByText('Result abcd')).toBeOnTheScreen();
  });

  test('emptying the field sends one more request, for the empty text; the placeholder stays away', async () => {
    const { requests, type } = await openSearch();
    type('f');
    type('');

    expect(urls(requests)).toEqual([searchAddress('f'), catalogueBaseUrl + '/search.php?tag=']);
    expect(screen.queryByTestId('search-placeholder')).toBeNull();
  });

  test('the icon on an untouched field sends the empty text and leaves the placeholder', async () => {
    const { requests, answer, logLines, dataLines } = await openSearch();
    fireEvent.press(screen.getByLabelText('Search'));

    expect(urls(requests)).toEqual([catalogueBaseUrl + '/search.php?tag=']);
    expect(logLines()).not.toContain('getting data');
    answer(0, answerFor('empty'));
    await waitFor(() => expect(dataLines()).toHaveLength(1));
    expect(screen.getByTestId('search-placeholder')).toBeOnTheScreen();
  });

  test('the icon after typing sends the present text again and shows its new answer', async () => {
    const { requests, type, answer } = await openSearch();
    type('news');
    answer(0, answerFor('first'));
    await screen.findByText('Result first');

    fireEvent.press(screen.getByTestId('search-button'));
    expect(urls(requests)).toEqual([searchAddress('news'), searchAddress('news')]);
    answer(1, answerFor('second'));
    expect(await screen.findByText('Result second')).toBeOnTheScreen();
  });

  test('"No Data Found" shows the message; the next list shows the grid again', async () => {
    const { type, answer } = await openSearch();
    type('zz');
    answer(0, 'No Data Found');
    expect(await screen.findByTestId('search-no-results')).toHaveTextContent('No App Or Web Find');

    type('z');
    // The message stays while the next answer is on its way.
    expect(screen.getByTestId('search-no-results')).toBeOnTheScreen();
    answer(1, answerFor('z'));
    expect(await screen.findByText('Result z')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-no-results')).toBeNull();
  });

  test.each([
    ['an empty list', []],
    ['an object', { error: 'busy' }],
    ['a number', 42],
    ['another text', 'Try later'],
    ['null', null],
  ])('%s shows an empty results box and the field goes on working', async (_, body) => {
    const { requests, type, answer } = await openSearch();
    type('q');
    answer(0, body);

    const box = await screen.findByTestId('search-results-box');
    expect(within(box).queryByTestId('entry-cell-0')).toBeNull();
    expect(screen.queryByTestId('search-no-results')).toBeNull();
    type('qu');
    answer(1, answerFor('qu'));
    expect(await screen.findByText('Result qu')).toBeOnTheScreen();
    expect(requests).toHaveLength(2);
  });

  test('a text with &, #, = and spaces is sent whole as the value of tag', async () => {
    const { requests, type } = await openSearch();
    type('a&b #c=d e');
    expect(urls(requests)).toEqual([catalogueBaseUrl + '/search.php?tag=a%26b%20%23c%3Dd%20e']);
  });

  test('results scroll inside their box, and a result opens its page with no ad', async () => {
    const { type, answer, showInterstitial, currentRoute } = await openSearch();
    type('shop');
    const many = Array.from({ length: 20 }, (_, i) => ({
      logo: `https://logos.example/${i}.png`,
      name: `Shop ${i}`,
      url: `https://shop${i}.example/`,
    }));
    answer(0, many);

    const box = await screen.findByTestId('search-results-box');
    expect(within(box).UNSAFE_getByType(ScrollView).props.scrollEnabled).not.toBe(false);
    // With the keyboard up, the first tap on a result opens it instead of only hiding the
    // keyboard: every scroll view between the field's screen and the result lets it through.
    for (const scroller of screen.UNSAFE_getAllByType(ScrollView)) {
      expect(scroller.props.keyboardShouldPersistTaps).toBe('handled');
    }
    fireEvent.press(within(box).getByTestId('entry-logo-5'));
    await act(() => new Promise((done) => setTimeout(done, 400))); // the slide-up

    expect(currentRoute()).toEqual({
      name: 'MyWebView',
      params: { url: 'https://shop5.example/' },
    });
    expect(showInterstitial).not.toHaveBeenCalled();
  });

  test('answers that come back in reverse order leave the latest text on screen', async () => {
    const { type, answer, dataLines } = await openSearch();
    type('a');
    type('ab');
    type('abc');

    answer(2, answerFor('abc'));
    await screen.findByText('Result abc');
    answer(1, answerFor('ab'));
    answer(0, answerFor('a'));
    // The late ones are read and logged all the same, then dropped.
    await waitFor(() => expect(dataLines()).toHaveLength(3));
    // Had either reached the feed, its delivery would be done by now.
    await act(() => new Promise((done) => setTimeout(done, 0)));

    expect(screen.getByText('Result abc')).toBeOnTheScreen();
    expect(screen.queryByText('Result ab')).toBeNull();
    expect(screen.queryByText('Result a')).toBeNull();
  });
});
