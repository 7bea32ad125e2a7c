import { catalogueBaseUrl } from '../settings';
import { categoryAddress, searchAddress } from './address';

describe('request addresses', () => {
  test.each(['TopApps', 'server1', 'circle', 'FreeFollow', 'server2'])(
    'category key %s goes in unchanged',
    (key) => {
      expect(categoryAddress(key)).toBe(`${catalogueBaseUrl}/getData.php?cat=${key}`);
    },
  );

  test.each([
    ['space', 'top apps', 'top%20apps'],
    ['ampersand and equals', 'a&b=c', 'a%26b%3Dc'],
    ['plus', 'c++', 'c%2B%2B'],
    ['number sign', '#1', '%231'],
    ['percent', '100%', '100%25'],
    ['what encodeURIComponent leaves alone', "!*'()", '%21%2A%27%28%29'],
    ['unreserved characters', 'Az09-._~', 'Az09-._~'],
    ['two-byte letter', 'Café', 'Caf%C3%A9'],
    ['three-byte letters', '東京', '%E6%9D%B1%E4%BA%AC'],
    ['four-byte character', '😀', '%F0%9F%98%80'],
    ['lone surrogate at the start of the range', 'a\ud800b', 'a%EF%BF%BDb'],
    ['lone surrogate at the end of the range', 'a\udfffb', 'a%EF%BF%BDb'],
    ['last high and first low surrogate, each alone', '\udbffx\udc00', '%EF%BF%BDx%EF%BF%BD'],
    ['surrogates the wrong way round', '\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['high surrogate at the end of the text', 'a\udbff', 'a%EF%BF%BD'],
    ['the last character of all', '\u{10FFFF}', '%F4%8F%BF%BF'],
    ['the character before the surrogates and the one after', '\ud7ff\ue000', '%ED%9F%BF%EE%80%80'],
    ['empty text', '', ''],
  ])('search text with %s', (_case, text, encoded) => {
    const address = searchAddress(text);
    expect(address).toBe(`${catalogueBaseUrl}/search.php?tag=${encoded}`);
    // One query key, whose value decodes back to the whole text.
    const query = address.slice(address.indexOf('?') + 1);
    expect(query.split('&')).toHaveLength(1);
    expect(decodeURIComponent(query.slice('tag='.length))).toBe(text.toWellFormed());
  });
});
