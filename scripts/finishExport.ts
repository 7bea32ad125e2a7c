// The step after `expo export`: the exported file names carry content hashes, so what the page
// needs to know about them is written in here, from the real names. It draws the home screen's
// first frame into the page, preloads what that frame and the first commit show, marks the
// bundle to be compiled as it downloads and starts it once the frame is on screen, and writes
// the manifest, the offline worker and the headers for a static host.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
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
import { pageScript } from './pageScript';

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

// The worker of this export (web/worker/sw.ts), under a name made from its files' content.
export function serviceWorker(version: string, files: string[]): string {
  return pageScript('sw', { cacheName: `kovrafollow-${version}`, files });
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

// Chromium's compile hint for a whole file: every function is compiled on the thread that
// parses the script while it downloads, rather than lazily on the main thread when first called.
// Nearly all of the bundle runs at start, and that lazy compiling was a third of its evaluation.
export const eagerCompileHint = '//# allFunctionsCalledOnLoad';

// The hint must be the file's first line. A source map beside the bundle gains an empty first
// line, so every mapping keeps pointing at its own code.
export function hintEagerCompile(bundleFile: string): void {
  const code = readFileSync(bundleFile, 'utf8');
  if (code.startsWith(eagerCompileHint + '\n')) return;
  writeFileSync(bundleFile, `${eagerCompileHint}\n${code}`);
  const mapFile = bundleFile + '.map';
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings?: string };
  if (typeof map.mappings === 'string') map.mappings = ';' + map.mappings;
  writeFileSync(mapFile, JSON.stringify(map));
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
  for (const src of bundles) hintEagerCompile(path.join(dir, src));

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
  const script = pageScript('startGate', {
    earlyAddresses,
    earlyAnswersName,
    bundles,
    backgroundId,
  });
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
