// The step after `expo export`: the exported file names carry content hashes, so what the page
// needs to know about them is written in here, from the real names. It draws the home screen's
// first frame into the page, preloads what that frame and the first commit show, starts the
// bundle once the frame is on screen, and writes the manifest, the offline worker and the
// headers for a static host.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import appConfig from '../app.config';
import { securityHeaders } from '../server/static';
import { categoryAddress } from '../src/catalogue/address';
import { homeCategories } from '../src/catalogue/categories';
import { earlyAnswersName } from '../src/catalogue/earlyAnswersName';
import { iconSets } from '../src/theme/iconGlyphs';
import { colours } from '../src/theme/colours';
import { fontFamily, textFaces } from '../src/theme/textFaces';
import { backgroundId, firstFrameCss, firstFrameHtml } from './firstFrame';
import { startStatusCss, startStatusHtml, startStatusScript } from './startStatus';

// Files of the export the worker never keeps: the host's own and the build's bookkeeping.
const notServed = new Set(['_headers', 'metadata.json', exportStampName()]);

export function exportStampName(): string {
  return '.export-inputs';
}

function walk(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full, base) : [path.relative(base, full)];
  });
}

const urlOf = (relative: string) => '/' + relative.split(path.sep).join('/');

// The exported address of a source asset: assets/<its path>.<32 hex>.<ext>.
export function exportedAsset(files: string[], source: string): string {
  const ext = path.extname(source);
  const stem = source.slice(0, -ext.length);
  const pattern = new RegExp(
    `^assets/${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`,
  );
  const found = files.map((f) => f.split(path.sep).join('/')).filter((f) => pattern.test(f));
  if (found.length !== 1)
    throw new Error(`the export holds ${found.length} files for ${source}, not one`);
  return '/' + found[0];
}

const iconFaces = Object.values(iconSets).map((set) => ({
  family: set.family,
  source: `assets/fonts/icons/${set.subset}`,
}));

// The one script of the page. It first asks for the home screen's five categories, in the order
// the app does, and leaves each answer for the app to take once (docs/behaviour.md):
// the round trips then overlap the bundle's download. It starts the bundle once the frame's
// picture is decoded and the browser has reported the first contentful paint: a bundle started
// sooner holds that paint back with its first long task. Where paint entries are not reported,
// a frame after the picture is decoded; at the latest 300 ms after the page is parsed (a hidden
// page paints nothing). Then it registers the offline worker.
function gateScript(bundles: string[], earlyAddresses: string[]): string {
  return `(function () {
  var answers = {};
  // A browser that cannot ask leaves the app to ask for itself; the bundle starts all the same.
  if (typeof fetch === 'function') {
    try {
      ${JSON.stringify(earlyAddresses)}.forEach(function (address) {
        var answer = fetch(address);
        // Taken by the app, which reports a failure as its own fetch would.
        answer.catch(function () {});
        answers[address] = answer;
      });
    } catch (error) {}
  }
  window[${JSON.stringify(earlyAnswersName)}] = answers;

  var bundles = ${JSON.stringify(bundles)};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    bundles.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  setTimeout(start, 300);
  function painted() {
    return performance.getEntriesByName('first-contentful-paint').length > 0;
  }
  var observes = typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('paint') >= 0;
  var picture = document.getElementById(${JSON.stringify(backgroundId)});
  var decoded = picture && picture.decode ? picture.decode() : Promise.resolve();
  decoded.then(function () {
    if (!observes || painted()) {
      requestAnimationFrame(function () { setTimeout(start, 0); });
      return;
    }
    var observer = new PerformanceObserver(function () {
      if (!painted()) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint' });
  }, start);
  if ('serviceWorker' in navigator) {
    addEventListener('load', function () {
      navigator.serviceWorker.register('/sw.js').catch(function () {});
    });
  }
})();`;
}

export function sha256Source(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

// What the app loads, and nothing more: its own scripts (and the page's one inline script, by
// its hash), its own styles and the ones its libraries write at run time, its own fonts, the
// catalogue for data, and http(s) for logos and the pages the web view shows. Inline styles stay
// allowed: React Native Web writes all its styles at run time (docs/behaviour.md).
export function contentSecurityPolicy(catalogueOrigin: string, inlineScripts: string[]): string {
  return [
    "default-src 'none'",
    `script-src 'self' ${inlineScripts.map(sha256Source).join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' http: https:",
    `connect-src 'self' ${new URL(catalogueOrigin).origin}`,
    'frame-src http: https:',
    "manifest-src 'self'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// Netlify's and Cloudflare Pages' `_headers` form; the preview's server reads the same file.
export function headersFile(csp: string): string {
  const headers = { 'Content-Security-Policy': csp, ...securityHeaders };
  return ['/*', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ''].join(
    '\n',
  );
}

function manifest(icons: { src: string; size: number; purpose?: string }[]): string {
  const web = appConfig.web ?? {};
  return JSON.stringify(
    {
      name: web.name ?? appConfig.name,
      short_name: web.shortName ?? appConfig.name,
      description: web.description,
      lang: web.lang,
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'any',
      theme_color: web.themeColor ?? colours.primary,
      background_color: colours.white,
      icons: icons.map((icon) => ({
        src: icon.src,
        sizes: `${icon.size}x${icon.size}`,
        type: 'image/png',
        ...(icon.purpose ? { purpose: icon.purpose } : null),
      })),
    },
    null,
    2,
  );
}

// The worker keeps this export's files under a name made from their content: a new export is a
// new worker, which fills its own cache and drops the older ones when it takes over. Answers of the
// catalogue are never kept (docs/behaviour.md).
export function serviceWorker(version: string, files: string[]): string {
  return `// Offline shell of this export (written by scripts/finishExport.ts).
const cacheName = 'kovrafollow-${version}';
const files = ${JSON.stringify(files)};

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((n) => n !== cacheName).map((n) => caches.delete(n))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  const url = new URL(request.url);
  // Catalogue answers, logos and pages of other origins are never kept: the network or nothing.
  if (request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // The page from the network while there is one, so a new export shows at once.
    event.respondWith(fetch(request).catch(() => caches.match('/index.html', { cacheName })));
    return;
  }
  // By name, never through caches.open(), which would make the cache anew once a newer worker
  // has dropped it.
  event.respondWith(
    caches.match(request, { cacheName, ignoreSearch: true }).then((hit) => hit || fetch(request)),
  );
});
`;
}

export function writeServiceWorker(dir: string): void {
  const files = walk(dir)
    .filter((f) => !notServed.has(path.basename(f)) && f !== 'sw.js' && !f.endsWith('.map'))
    .sort();
  const hash = createHash('sha256');
  for (const file of files)
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(dir, file)));
  const version = hash.digest('hex').slice(0, 16);
  writeFileSync(path.join(dir, 'sw.js'), serviceWorker(version, files.map(urlOf)));
}

export const webIcons = [
  { src: '/icons/icon-192.png', size: 192 },
  { src: '/icons/icon-512.png', size: 512 },
  { src: '/icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
export const appleTouchIcon = { src: '/icons/apple-touch-icon.png', size: 180 };

export function finishExport(dir: string, catalogueOrigin: string): void {
  const files = walk(dir);
  const asset = (source: string) => exportedAsset(files, source);
  const pagePath = path.join(dir, 'index.html');
  let page = readFileSync(pagePath, 'utf8');

  // Expo's deferred bundle tags: the gate starts them instead.
  const bundleTag = /<script src="([^"]+)" defer><\/script>\s*/g;
  const bundles = [...page.matchAll(bundleTag)].map((m) => m[1]);
  if (bundles.length === 0) throw new Error('the exported page has no bundle to start');
  page = page.replace(bundleTag, '');

  const background = asset('assets/images/background.jpg');
  const appIcon = asset('assets/images/app-icon.png');
  const faces = textFaces.map((face) => ({ weight: face.weight, url: asset(face.webFont) }));
  const icons = iconFaces.map((face) => ({ ...face, url: asset(face.source) }));
  const material = icons.find((face) => face.family === iconSets.material.family)!;

  const fontCss = faces
    .map(
      (face) =>
        `@font-face { font-family: ${fontFamily}; src: url(${face.url}) format("woff2"); font-weight: ${face.weight}; font-display: block; }`,
    )
    .join('\n');
  // Under the id and in the form expo-font writes its own: it finds the icon fonts there and
  // draws the icons in the first commit instead of a commit later.
  const iconCss = icons
    .map(
      (face) => `@font-face{font-family:${face.family};src:url("${face.url}");font-display:auto}`,
    )
    .join('');
  const head = [
    `<link rel="preload" href="${background}" as="image" fetchpriority="high">`,
    ...faces.map(
      (face) => `<link rel="preload" href="${face.url}" as="font" type="font/woff2" crossorigin>`,
    ),
    `<link rel="preload" href="${material.url}" as="font" type="font/ttf" crossorigin>`,
    ...bundles.map((src) => `<link rel="preload" href="${src}" as="script">`),
    '<link rel="manifest" href="/manifest.webmanifest">',
    `<link rel="apple-touch-icon" sizes="${appleTouchIcon.size}x${appleTouchIcon.size}" href="${appleTouchIcon.src}">`,
    `<style id="expo-generated-fonts">${iconCss}</style>`,
    `<style id="first-frame-style">${fontCss}\n${firstFrameCss()}${startStatusCss()}</style>`,
  ].join('\n');
  page = page.replace('</head>', `${head}\n</head>`);
  const earlyAddresses = homeCategories.map((key) => categoryAddress(key, catalogueOrigin));
  const script = gateScript(bundles, earlyAddresses);
  const status = startStatusScript();
  page = page.replace(
    /<div id="root"><\/div>/,
    `${firstFrameHtml({ background, appIcon })}\n<div id="root"></div>\n<script>${script}</script>` +
      `\n${startStatusHtml()}\n<script>${status}</script>`,
  );
  writeFileSync(pagePath, page);
  writeFileSync(path.join(dir, 'manifest.webmanifest'), manifest(webIcons));
  writeFileSync(
    path.join(dir, '_headers'),
    headersFile(contentSecurityPolicy(catalogueOrigin, [script, status])),
  );
  writeServiceWorker(dir);
}
