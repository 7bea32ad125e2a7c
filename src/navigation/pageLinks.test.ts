import { launcher } from '../services/launcher';
import { openOutside, pageLinkDecision } from './pageLinks';

const load = { kind: 'load' };
const ignore = { kind: 'ignore' };
const outside = (url: string) => ({ kind: 'open outside', url });
const store = (id: string) => outside(`market://details?id=${id}`);

describe('pageLinkDecision', () => {
  test.each([
    ['a web page', 'https://kovra.example/a?b=1', load],
    ['plain http', 'http://kovra.example/', load],
    ["the web view's empty page", 'about:blank', load],

    [
      'a store link',
      'market://details?id=com.example.notes',
      outside('market://details?id=com.example.notes'),
    ],
    ['a store search', 'market://search?q=notes', outside('market://search?q=notes')],
    [
      'a store link in capitals',
      'MARKET://details?id=com.example',
      outside('MARKET://details?id=com.example'),
    ],
    ['a phone number', 'tel:+15550100', outside('tel:+15550100')],
    [
      'a mail address',
      'mailto:help@kovra.example?subject=Hi',
      outside('mailto:help@kovra.example?subject=Hi'),
    ],
    ['a text message', 'sms:+15550100?body=hi', outside('sms:+15550100?body=hi')],

    // An intent names a component to start: only its https fallback or its store page opens.
    [
      'an intent with an https fallback, which wins over its package',
      'intent://scan/#Intent;scheme=zxing;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fscan.example%2Fget;end',
      outside('https://scan.example/get'),
    ],
    [
      'an intent with a package only: its store page',
      'intent://open/#Intent;scheme=notes;package=com.example.notes;end',
      store('com.example.notes'),
    ],
    [
      'an intent with a plain-http fallback: its store page instead',
      'intent://x#Intent;package=com.example.a;S.browser_fallback_url=http%3A%2F%2Fa.example%2F;end',
      store('com.example.a'),
    ],
    [
      'a store link written as an intent',
      'intent://details?id=com.example.notes#Intent;scheme=market;end',
      store('com.example.notes'),
    ],
    [
      "a store link written as an intent, with the store's own package",
      'intent://details?id=com.example.app#Intent;scheme=market;package=com.android.vending;end',
      store('com.example.app'),
    ],
    [
      'a store link written as an https intent, with the store as its app',
      'intent://play.google.com/store/apps/details?id=com.example.app#Intent;scheme=https;package=com.android.vending;end',
      outside('https://play.google.com/store/apps/details?id=com.example.app'),
    ],
    [
      'an https intent with a fallback: its own address',
      'intent://a.example/get#Intent;scheme=https;S.browser_fallback_url=https%3A%2F%2Fb.example%2F;end',
      outside('https://a.example/get'),
    ],
    [
      'an https intent whose address hides a user: its package instead',
      'intent://a.example@evil.example/#Intent;scheme=https;package=com.example.a;end',
      store('com.example.a'),
    ],
    [
      'a store intent with two ids',
      'intent://details?id=com.example.a&id=com.example.b#Intent;scheme=market;package=com.android.vending;end',
      ignore,
    ],
    [
      'a store intent whose id is not an application id',
      'intent://details?id=com.a%26referrer=x#Intent;scheme=market;package=com.android.vending;end',
      ignore,
    ],
    [
      "an intent whose fallback's host holds a NUL",
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%00.evil.example%2F;end',
      ignore,
    ],
    [
      "an intent whose fallback's host holds a percent-encoded NUL",
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%2500.evil.example%2F;end',
      ignore,
    ],
    [
      'an intent naming a component, with no fallback or package',
      'intent:#Intent;component=com.example/.Secret;end',
      ignore,
    ],
    [
      'an intent with a component and a package: still only the store page',
      'intent:#Intent;component=com.example.a/.Secret;package=com.example.a;end',
      store('com.example.a'),
    ],
    [
      'an intent whose fallback is javascript:',
      'intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end',
      ignore,
    ],
    [
      'an intent whose fallback hides a user before the host',
      'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example%40evil.example%2F;end',
      ignore,
    ],
    [
      'an intent whose fallback is badly encoded',
      'intent://x#Intent;S.browser_fallback_url=%E0%A4%A;end',
      ignore,
    ],
    [
      'an intent whose package is not an application id',
      'intent://x#Intent;package=../../etc;end',
      ignore,
    ],
    [
      'an intent whose package would add a query to the store link',
      'intent://x#Intent;package=com.a&referrer=x;end',
      ignore,
    ],
    ['an intent without its Intent part', 'intent://scan/?package=com.example', ignore],
    ['an intent read after its end', 'intent://x#Intent;end;package=com.example.a', ignore],

    ['javascript:', 'javascript:alert(1)', ignore],
    ['file:', 'file:///sdcard/secret', ignore],
    ['content:', 'content://com.example.provider/x', ignore],
    ['data:', 'data:text/html,<b>x</b>', ignore],
    ["another app's own scheme", 'whatsapp://send?text=hi', ignore],
    ['a scheme that starts like an allowed one', 'telx:123', ignore],
    ['smsto:, not among the handed-on schemes', 'smsto:123', ignore],
    ['no scheme at all', 'kovra.example/x', ignore],
    ['an empty address', '', ignore],
  ])('%s', (_, url, decision) => {
    expect(pageLinkDecision(url)).toEqual(decision);
  });

  test.each([undefined, null, 42, { url: 'https://x.example/' }])(
    'a url that is not a text (%j) is ignored',
    (url) => {
      expect(pageLinkDecision(url)).toEqual(ignore);
    },
  );
});

describe('openOutside', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['an app takes the link', true, ['tel:1']],
    ['nothing installed takes it', false, []],
  ])('%s', async (_, canOpen, opened) => {
    jest.spyOn(launcher, 'canOpen').mockResolvedValue(canOpen);
    const open = jest.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    await openOutside('tel:1');
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  test.each([
    ['asking', () => jest.spyOn(launcher, 'canOpen').mockRejectedValue(new Error('no launcher'))],
    [
      'opening',
      () => {
        jest.spyOn(launcher, 'canOpen').mockResolvedValue(true);
        jest.spyOn(launcher, 'openExternal').mockRejectedValue(new Error('no activity'));
      },
    ],
  ])('a launcher that fails while %s leaves nothing to catch', async (_, fail) => {
    fail();
    await expect(openOutside('market://details?id=com.example')).resolves.toBeUndefined();
  });
});
