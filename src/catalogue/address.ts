import { catalogueBaseUrl } from '../settings';

// A lone surrogate (a pasted text can hold one) would make encodeURIComponent throw: it goes out
// as U+FFFD instead. Pairs are matched first, so only unpaired halves are replaced.
const surrogates = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;

function wellFormed(text: string): string {
  return text.replace(surrogates, (match) => (match.length === 2 ? match : '\ufffd'));
}

// encodeURIComponent leaves !'()* as they are; the query value escapes every byte but
// letters, digits and -._~.
function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase(),
  );
}

// Category keys are plain letters and digits and go in as they are. The origin is a parameter for
// the web page's build step, which asks for the home categories before the bundle loads.
export function categoryAddress(key: string, origin = catalogueBaseUrl): string {
  return origin + '/getData.php?cat=' + key;
}

export function searchAddress(text: string): string {
  return catalogueBaseUrl + '/search.php?tag=' + percentEncode(text);
}
