// A web view cannot load a bare host such as "search.example": such an address gets https.
// An empty address stays empty, and an address with any scheme is left as it is.
const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;

export function webViewAddress(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '';
  if (scheme.test(url)) return url;
  if (url.startsWith('//')) return 'https:' + url;
  return 'https://' + url;
}
