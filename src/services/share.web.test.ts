import { share } from './share.web';

const text = 'Try KovraFollow';

// The notes on the page, as a reader of the screen would find them.
const notes = () =>
  [...document.querySelectorAll('[role="status"]')].map((note) => note.textContent);

type Browser = { sheet?: jest.Mock; clipboard?: jest.Mock };

function browser({ sheet, clipboard }: Browser) {
  Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: clipboard && { writeText: clipboard },
    configurable: true,
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.replaceChildren();
});

describe('share on the web', () => {
  test.each<[string, Browser, unknown, string[]]>([
    [
      'a share sheet gets the text, and nothing is copied',
      { sheet: jest.fn(() => Promise.resolve()), clipboard: jest.fn(() => Promise.resolve()) },
      'resolves',
      [],
    ],
    [
      'a share sheet closed unused copies nothing',
      {
        sheet: jest.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError'))),
        clipboard: jest.fn(() => Promise.resolve()),
      },
      'AbortError',
      [],
    ],
    [
      'without a share sheet the text is copied, with a note',
      { clipboard: jest.fn(() => Promise.resolve()) },
      'resolves',
      ['Copied to the clipboard'],
    ],
    [
      'a refused copy shows no note saying it was copied',
      { clipboard: jest.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError'))) },
      'NotAllowedError',
      [],
    ],
  ])('%s', async (_case, given, outcome, shown) => {
    browser(given);
    const result = await share.shareText(text).then(
      () => 'resolves',
      (error: DOMException) => error.name,
    );
    expect(result).toBe(outcome);
    if (given.sheet) expect(given.sheet).toHaveBeenCalledWith({ text });
    const copies = given.clipboard!.mock.calls;
    expect(copies).toEqual(given.sheet ? [] : [[text]]);
    expect(notes()).toEqual(shown);
  });

  test('the note goes away by itself after 2.5 s', async () => {
    browser({ clipboard: jest.fn(() => Promise.resolve()) });
    await share.shareText(text);
    jest.advanceTimersByTime(2499);
    expect(notes()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(notes()).toEqual([]);
  });

  test.each([
    ['one after the other', false],
    ['both at once', true],
  ])(
    'a second share while the note shows leaves one note, for 2.5 s from the second (%s)',
    async (_case, together) => {
      browser({ clipboard: jest.fn(() => Promise.resolve()) });
      if (together) {
        await Promise.all([share.shareText(text), share.shareText(text)]);
      } else {
        await share.shareText(text);
        jest.advanceTimersByTime(2000);
        await share.shareText(text);
      }
      expect(notes()).toEqual(['Copied to the clipboard']);
      // The first note's time is up: the second note stays on.
      jest.advanceTimersByTime(together ? 2499 : 500);
      expect(notes()).toEqual(['Copied to the clipboard']);
      jest.advanceTimersByTime(together ? 1 : 2000);
      expect(notes()).toEqual([]);
    },
  );
});
