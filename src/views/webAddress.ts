// The in-app web view loads web pages only. A catalogue entry's "url" comes from outside, so any
// other scheme (javascript:, file:, intent:, data:, ...) gets an empty page instead of running.
// See docs/behaviour.md.

// What a browser's address parser ignores: blanks and controls at either end, and tabs and line
// breaks anywhere, so " JavaScript:" and "java\tscript:" are both the javascript scheme.
function asParsed(url: string): string {
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;

// The address to load, or '' for an empty page. A bare host such as "search.example" cannot be
// loaded as it is and gets https.
export function webViewAddress(url: unknown): string {
  if (typeof url !== 'string') return '';
  const address = asParsed(url);
  if (address === '') return '';
  const match = scheme.exec(address);
  if (match === null) return (address.startsWith('//') ? 'https:' : 'https://') + address;
  const name = match[1].toLowerCase();
  return name === 'http' || name === 'https' ? name + address.slice(name.length) : '';
}

// Logos come from the catalogue too and load from the network only, by the same rule: any other
// scheme (file:, content:, data:, ...) gives '' and the cell's empty box. See docs/behaviour.md.
export function logoAddress(logo: unknown): string {
  return webViewAddress(logo);
}

// For the navigations a loaded page starts itself.
export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url);
}
