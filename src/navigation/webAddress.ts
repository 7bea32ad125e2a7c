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

// The web preview's frame resolves an address against the app's own page, so a relative form that
// passes the rule above ("http:x", "http:/x", "https:own") would load a page of the app's origin.
// The frame gets the absolute form instead ("http:x" is http://x/), or '' where there is none.
export function frameAddress(address: string): string {
  if (address === '') return '';
  try {
    return new URL(address).href;
  } catch {
    return '';
  }
}

// What a normal page needs and no more, judged on the address the frame loads. With scripts and
// same-origin together a page keeps its own origin, as in a browser tab: harmless for an outside
// page, but a page of the app's own origin could reach into the app and lift its own sandbox, so
// such a page runs in an opaque origin.
export function frameSandbox(address: string, appOrigin: string): string {
  let ownOrigin = false;
  try {
    ownOrigin = new URL(address).origin === appOrigin;
  } catch {
    // not an address the frame can load: nothing runs in it anyway
  }
  return ownOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-same-origin allow-forms allow-popups';
}
