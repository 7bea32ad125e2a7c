// Body decoding by the charset of Content-Type. UTF-8 by the platform's TextDecoder; ISO-8859-1
// and US-ASCII by our own loops, because the platform's knows only UTF-8 on a device and maps
// "iso-8859-1" to windows-1252 in browsers.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// How a body is read: by the charset its header names, or, when none is named, as UTF-8 if it is
// valid UTF-8 and as ISO-8859-1 if it is not. See docs/behaviour.md.
export type Decoding = Charset | 'utf-8, else iso-8859-1';

// IANA names and aliases, plus common unregistered spellings ("utf8", "ascii"). ISO-8859-1 needs
// no list: every label not named here reads as it.
const utf8Labels = ['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'];
const asciiLabels = [
  'us-ascii',
  'ascii',
  'us',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso-ir-6',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
];

const tchar = /[!#$%&'*+\-.^_`|~0-9A-Za-z]/;

function isOws(c: string): boolean {
  return c === ' ' || c === '\t';
}

// qdtext and the escapable characters of RFC 9110 §5.6.4; obs-text is 0x80-0xFF.
function isQuotable(c: string): boolean {
  const code = c.charCodeAt(0);
  return c === '\t' || (code >= 0x20 && code <= 0x7e) || (code >= 0x80 && code <= 0xff);
}

function malformed(value: string, why: string): Error {
  return new Error(`malformed Content-Type ${JSON.stringify(value)}: ${why}`);
}

// Reads the charset parameter by the media-type grammar of RFC 9110 §8.3.1: type "/" subtype,
// then any number of `OWS ";" OWS [ name "=" ( token / quoted-string ) ]`. Empty parameters and a
// trailing ";" are part of that grammar; blanks around "=" are not.
function charsetParameter(value: string): string | undefined {
  let i = 0;
  let end = value.length;
  while (i < end && isOws(value[i])) i += 1;
  while (end > i && isOws(value[end - 1])) end -= 1;

  const token = (what: string): string => {
    const start = i;
    while (i < end && tchar.test(value[i])) i += 1;
    if (i === start) throw malformed(value, `expected ${what} at ${start}`);
    return value.slice(start, i);
  };

  token('a type');
  if (value[i] !== '/') throw malformed(value, `expected "/" at ${i}`);
  i += 1;
  token('a subtype');

  let charset: string | undefined;
  for (;;) {
    while (i < end && isOws(value[i])) i += 1;
    if (i === end) return charset;
    if (value[i] !== ';') throw malformed(value, `expected ";" at ${i}`);
    i += 1;
    while (i < end && isOws(value[i])) i += 1;
    if (i === end || value[i] === ';') continue;

    const name = token('a parameter name').toLowerCase();
    if (value[i] !== '=') throw malformed(value, `expected "=" at ${i}`);
    i += 1;
    let parameter = '';
    if (value[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= end) throw malformed(value, 'unterminated quoted string');
        const c = value[i];
        if (c === '"') break;
        if (c === '\\') {
          i += 1;
          if (i >= end || !isQuotable(value[i])) throw malformed(value, `bad escape at ${i}`);
        } else if (!isQuotable(c)) {
          throw malformed(value, `unexpected character at ${i}`);
        }
        parameter += value[i];
        i += 1;
      }
      i += 1;
    } else {
      parameter = token('a parameter value');
    }
    // The first charset wins, as browsers read it.
    if (name === 'charset' && charset === undefined) charset = parameter;
  }
}

// A charset other than UTF-8 and US-ASCII is read as ISO-8859-1, which takes every byte as a letter. With no
// charset named, UTF-8 comes first: it is the encoding JSON is exchanged in (RFC 8259 §8.1).
// Throws on a malformed header. See docs/behaviour.md.
export function charsetOf(contentType: string | null): Decoding {
  if (contentType === null) return 'utf-8, else iso-8859-1';
  const label = charsetParameter(contentType)?.toLowerCase();
  if (label === undefined) return 'utf-8, else iso-8859-1';
  if (utf8Labels.includes(label)) return 'utf-8';
  if (asciiLabels.includes(label)) return 'us-ascii';
  return 'iso-8859-1';
}

function unitsToString(units: Uint16Array, length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 8192) {
    out += String.fromCharCode(...units.subarray(i, Math.min(i + 8192, length)));
  }
  return out;
}

// The platform's decoder everywhere the app runs: browsers, Node, and on Android the one Expo's
// runtime installs (UTF-8 only, with fatal). Strict UTF-8: no overlong forms, no surrogates,
// nothing above U+10FFFF, no cut-off sequences. A leading byte-order mark is dropped.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new Error('body is not valid UTF-8');
  }
}

function decodeLatin1(bytes: Uint8Array): string {
  // One code point per byte.
  return unitsToString(Uint16Array.from(bytes), bytes.length);
}

export function decodeAs(bytes: Uint8Array, decoding: Decoding): string {
  switch (decoding) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'utf-8, else iso-8859-1':
      try {
        return decodeUtf8(bytes);
      } catch {
        return decodeLatin1(bytes);
      }
    case 'us-ascii': {
      const above = bytes.findIndex((b) => b > 0x7f);
      if (above !== -1) throw new Error(`body is not valid US-ASCII (byte ${above})`);
      return decodeLatin1(bytes);
    }
    case 'iso-8859-1':
      return decodeLatin1(bytes);
  }
}
