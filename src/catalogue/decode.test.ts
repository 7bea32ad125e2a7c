import { charsetOf, decodeAs } from './decode';

const utf8 = (text: string) => new TextEncoder().encode(text);
// A header that names UTF-8: decoding is strict only then.
const named = 'application/json; charset=utf-8';
const bytes = (...values: number[]) => new Uint8Array(values);

// As the catalogue client reads an answer.
const decodeBody = (body: Uint8Array, contentType: string | null) =>
  decodeAs(body, charsetOf(contentType));

describe('decoding a body by its Content-Type', () => {
  test.each([
    ['utf-8', 'application/json; charset=utf-8', utf8('Zürich'), 'Zürich'],
    ['upper-case UTF-8', 'application/json; charset=UTF-8', utf8('Zürich'), 'Zürich'],
    ['quoted utf-8', 'application/json;charset="utf-8"', utf8('Zürich'), 'Zürich'],
    ['no charset parameter: UTF-8', 'application/json', utf8('Łódź 東京'), 'Łódź 東京'],
    ['no header: UTF-8', null, utf8('Ñandú'), 'Ñandú'],
    ['utf8 spelt without the hyphen', 'application/json; charset=utf8', utf8('é'), 'é'],
    ['a charset not listed: ISO-8859-1', 'application/json; charset=windows-1252', utf8('é'), 'Ã©'],
    [
      'windows-1252 gets ISO-8859-1, not its own letters',
      'text/html; charset=windows-1252',
      bytes(0x43, 0x61, 0x66, 0xe9, 0x80),
      'Caf\u00e9\u0080',
    ],
    ['no header and not UTF-8: ISO-8859-1', null, bytes(0x43, 0x61, 0x66, 0xe9), 'Café'],
    ['no charset and not UTF-8: ISO-8859-1', 'application/json', bytes(0xc3, 0x28), 'Ã('],
    ['four-byte sequence', null, bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['leading byte-order mark dropped', null, bytes(0xef, 0xbb, 0xbf, 0x5b, 0x5d), '[]'],
    [
      'ISO-8859-1: one code point per byte',
      'text/html; charset=ISO-8859-1',
      bytes(0xe9, 0xff),
      'éÿ',
    ],
    ['ISO-8859-1 leaves UTF-8 bytes as two letters', 'text/html; charset=latin1', utf8('é'), 'Ã©'],
    [
      'ISO-8859-1 control range, not windows-1252',
      'text/html; charset=iso-8859-1',
      bytes(0x80),
      '\u0080',
    ],
    ['quoted upper-case US-ASCII', 'application/json; charset="US-ASCII"', utf8('[1]'), '[1]'],
  ])('%s', (_case, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  test('a long body decodes whole across internal chunks', () => {
    const text = '😀é'.repeat(10000);
    expect(decodeBody(utf8(text), null)).toBe(text);
  });

  const notUtf8 = 'body is not valid UTF-8';
  test.each([
    [
      'a byte above 127 under US-ASCII',
      'application/json; charset=us-ascii',
      bytes(0x5b, 0xe9, 0x5d),
      'body is not valid US-ASCII (byte 1)',
    ],
    ['a lone continuation byte', named, bytes(0x80), notUtf8],
    ['an overlong two-byte form', named, bytes(0xc0, 0xaf), notUtf8],
    ['an overlong three-byte form', named, bytes(0xe0, 0x80, 0xaf), notUtf8],
    ['an encoded surrogate', named, bytes(0xed, 0xa0, 0x80), notUtf8],
    ['a code point above U+10FFFF', named, bytes(0xf4, 0x90, 0x80, 0x80), notUtf8],
    ['a sequence cut off at the end', named, bytes(0x5b, 0xe2, 0x82), notUtf8],
    ['a lead byte followed by ASCII', named, bytes(0xc3, 0x41), notUtf8],
    ['a byte that is never UTF-8', 'application/json; charset=utf-8', bytes(0xfe), notUtf8],
  ])('fails on %s', (_case, contentType, body, message) => {
    expect(() => decodeBody(body, contentType)).toThrow(new Error(message));
  });
});

describe('Content-Type reading', () => {
  // Forms seen in the wild that the media-type grammar allows.
  test.each([
    ['application/json', 'utf-8, else iso-8859-1'],
    ['application/json; charset=UTF8', 'utf-8'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['application/json; charset=x-user-defined', 'iso-8859-1'],
    ['APPLICATION/JSON; CHARSET=ISO-8859-1', 'iso-8859-1'],
    ['application/json ; charset=latin1 ', 'iso-8859-1'],
    ['application/json;\tcharset=us-ascii;', 'us-ascii'],
    ['application/json;;charset=us-ascii', 'us-ascii'],
    ['application/json; profile="a;b=c"; charset=iso-8859-1', 'iso-8859-1'],
    ['application/json; charset="us\\-ascii"', 'us-ascii'],
    ['text/plain; charset=iso-8859-1; charset=us-ascii', 'iso-8859-1'],
    ['application/vnd.api+json; ext=bulk', 'utf-8, else iso-8859-1'],
  ])('%j reads as %s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });

  test.each([
    '',
    'json',
    'application/',
    '/json',
    'application / json',
    'application/json, text/html',
    'application/json charset=utf-8',
    'application/json; charset',
    'application/json; charset=',
    'application/json; charset = utf-8',
    'application/json; charset=utf 8',
    'application/json; charset="utf-8',
    'application/json; charset=é',
  ])('%j is malformed', (header) => {
    expect(() => decodeBody(utf8('[]'), header)).toThrow(/malformed Content-Type/);
  });
});
