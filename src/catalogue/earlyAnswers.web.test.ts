import { earlyAnswers } from './earlyAnswers.web';
import { earlyAnswersName } from './earlyAnswersName';

const address = 'https://catalogue.test/getData.php?cat=TopApps';
const page = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete page[earlyAnswersName];
});

describe("the page's early answers", () => {
  test('each is taken once: a later take of the same address finds none', () => {
    const answer = Promise.resolve({} as Response);
    const circle = Promise.resolve({} as Response);
    const other = 'https://catalogue.test/getData.php?cat=circle';
    page[earlyAnswersName] = { [address]: answer, [other]: circle };
    expect(earlyAnswers.take(address)).toBe(answer);
    expect(earlyAnswers.take(address)).toBeUndefined();
    expect(earlyAnswers.take(other)).toBe(circle);
  });

  // Whatever else stands there, the app asks the network.
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'answers'],
    [
      'another address only',
      { 'https://catalogue.test/getData.php?cat=circle': Promise.resolve() },
    ],
    ['a value that is no promise', { [address]: { then: () => {} } }],
    ['an inherited answer', Object.create({ [address]: Promise.resolve() })],
  ])('%s', (_, left) => {
    page[earlyAnswersName] = left;
    expect(earlyAnswers.take(address)).toBeUndefined();
  });
});
