// What happens to a link a loaded page follows. Web pages load in the web view; a few kinds of
// link belong to other apps (the store, the dialler, mail, messages) and are handed to them; every
// other scheme does nothing. See docs/behaviour.md.
import outsideSchemes from '../outsideSchemes.json';
import { launcher } from '../services/launcher';
import { isWebAddress } from './webAddress';

type PageLinkDecision =
  { kind: 'load' } | { kind: 'open outside'; url: string } | { kind: 'ignore' };

const load: PageLinkDecision = { kind: 'load' };
const ignore: PageLinkDecision = { kind: 'ignore' };

const schemeOf = (url: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase();

// An application id as Android spells one: two or more dot-separated Java identifiers.
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// An https address whose host is a plain name (letters, digits, dots, hyphens; a port at most) and
// with nothing after it that a launcher would read as something else: no user part, no blank, no
// control character (a NUL, raw or percent-encoded, can cut the host short in native code).
const httpsAddress = /^https:\/\/[A-Za-z0-9.-]+(:\d{1,5})?([/?#][^\u0000-\u0020\u007f\\]*)?$/i;

const storePage = (id: string): PageLinkDecision => ({
  kind: 'open outside',
  url: `market://details?id=${id}`,
});

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

// The one id of a store details query (`details?id=…`); none when it is missing or doubled.
function detailsId(query: string): string | undefined {
  const ids = query
    .split('&')
    .filter((pair) => pair.startsWith('id='))
    .map((pair) => pair.slice('id='.length));
  return ids.length === 1 && packageName.test(ids[0]) ? ids[0] : undefined;
}

// An intent: link names a component to start, which no page may choose. It opens at most a store
// page or an https address: the app its store link advertises (not the store's own package, which
// such links name as the app to open them with), the https address it is written for, its https
// fallback (where a browser would go without the app), or else the store page of its package.
function intentLink(url: string): PageLinkDecision {
  const marker = url.indexOf('#Intent;');
  if (marker < 0) return ignore;
  const extras = new Map<string, string>();
  for (const part of url.slice(marker + '#Intent;'.length).split(';')) {
    if (part === 'end') break;
    const equals = part.indexOf('=');
    if (equals > 0) extras.set(part.slice(0, equals), part.slice(equals + 1));
  }
  const scheme = extras.get('scheme')?.toLowerCase();
  const target = /^intent:\/\/([^#]*)$/i.exec(url.slice(0, marker))?.[1];

  // intent://details?id=…#Intent;scheme=market;… is a store link written as an intent.
  if (scheme === 'market' && target !== undefined && /^details\?/i.test(target)) {
    const id = detailsId(target.slice('details?'.length));
    return id === undefined ? ignore : storePage(id);
  }
  // intent://host/path#Intent;scheme=https;… is that https address, for a given app to open.
  if (scheme === 'https' && target !== undefined) {
    const address = `https://${target}`;
    if (httpsAddress.test(address)) return { kind: 'open outside', url: address };
  }
  const fallback = decoded(extras.get('S.browser_fallback_url') ?? '');
  if (fallback !== undefined && httpsAddress.test(fallback)) {
    return { kind: 'open outside', url: fallback };
  }
  const id = extras.get('package');
  if (id !== undefined && packageName.test(id)) return storePage(id);
  return ignore;
}

export function pageLinkDecision(url: unknown): PageLinkDecision {
  if (typeof url !== 'string') return ignore;
  if (isWebAddress(url) || url === 'about:blank') return load;
  const scheme = schemeOf(url);
  if (scheme === 'intent') return intentLink(url);
  if (scheme !== undefined && outsideSchemes.includes(scheme)) {
    return { kind: 'open outside', url };
  }
  return ignore;
}

// Hands a link to the app that takes it. Nothing installed to take it, or a launcher that fails:
// the tap does nothing, as a dead link in a browser would.
export async function openOutside(url: string): Promise<void> {
  try {
    if (await launcher.canOpen(url)) await launcher.openExternal(url);
  } catch {
    // nothing to show: the page stays as it was
  }
}

// How long after a tap on the page a link may still go to another app (a tap on an "Install"
// link that passes a redirect or two on its way to the store), and how far a finger may move for
// a touch to count as a tap rather than a scroll.
const tapWindowMs = 2000;
const tapSlop = 10;

// Pages may not send the user to other apps on their own (a redirect, a script, a timer): a link
// goes outside only within a moment of a tap on the page, and one link per tap. See
// docs/behaviour.md.
export function createTapGate(now: () => number = () => Date.now()) {
  let start: { x: number; y: number } | undefined;
  let tappedAt = -Infinity;
  return {
    touchStart(x: number, y: number): void {
      start = { x, y };
    },
    touchEnd(x: number, y: number): void {
      if (start && Math.hypot(x - start.x, y - start.y) <= tapSlop) tappedAt = now();
      start = undefined;
    },
    // Whether a link may go outside now; it uses up the tap.
    take(): boolean {
      const allowed = now() - tappedAt <= tapWindowMs;
      if (allowed) tappedAt = -Infinity;
      return allowed;
    },
  };
}
