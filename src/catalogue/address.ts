import { catalogueBaseUrl } from '../settings';

const hex = '0123456789ABCDEF';

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

// Unlike encodeURIComponent, this also encodes !'()* and never throws: a lone surrogate (which
// a pasted text can hold) goes out as U+FFFD instead.
function percentEncode(text: string): string {
  let out = '';
  const byte = (b: number) => {
    out += isUnreserved(b) ? String.fromCharCode(b) : '%' + hex[b >> 4] + hex[b & 0xf];
  };
  for (const char of text) {
    let code = char.codePointAt(0)!;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) {
      byte(code);
    } else if (code < 0x800) {
      byte(0xc0 | (code >> 6));
      byte(0x80 | (code & 0x3f));
    } else if (code < 0x10000) {
      byte(0xe0 | (code >> 12));
      byte(0x80 | ((code >> 6) & 0x3f));
      byte(0x80 | (code & 0x3f));
    } else {
      byte(0xf0 | (code >> 18));
      byte(0x80 | ((code >> 12) & 0x3f));
      byte(0x80 | ((code >> 6) & 0x3f));
      byte(0x80 | (code & 0x3f));
    }
  }
  return out;
}

// Category keys are plain letters and digits and go in as they are.
export function categoryAddress(key: string): string {
  return catalogueBaseUrl + '/getData.php?cat=' + key;
}

export function searchAddress(text: string): string {
  return catalogueBaseUrl + '/search.php?tag=' + percentEncode(text);
}
