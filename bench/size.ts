// 6. Size: the web export's JavaScript, raw and gzip, per file, and what of it the page starts with.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { fixed, markdownTable, type Target } from './lib';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .sort();
}

const kb = (bytes: number) => fixed(bytes / 1000, 1) + ' KB';

// The scripts the page itself loads at start: those its HTML names (a script tag, or the gate's
// list). The offline worker (sw.js) and chunks loaded later are JavaScript too, but not the start's.
function startScripts(dist: string): Set<string> {
  const page = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return new Set(
    [...page.matchAll(/["'](\/_expo\/static\/js\/web\/[^"']+\.js)["']/g)].map((m) =>
      path.join(dist, m[1]),
    ),
  );
}

export function size(dists: [string, string][]): { table: string; targets: Target[] } {
  const rows: string[][] = [];
  let startAfter = 0;
  for (const [name, dist] of dists) {
    const atStart = startScripts(dist);
    const all = { raw: 0, gzip: 0 };
    const start = { raw: 0, gzip: 0 };
    for (const file of jsFiles(dist)) {
      const bytes = readFileSync(file);
      // Level 9, as a server that pre-compresses its files would.
      const zipped = gzipSync(bytes, { level: 9 }).length;
      all.raw += bytes.length;
      all.gzip += zipped;
      if (atStart.has(file)) {
        start.raw += bytes.length;
        start.gzip += zipped;
      }
      rows.push([
        name,
        path.relative(dist, file),
        atStart.has(file) ? 'yes' : 'no',
        kb(bytes.length),
        kb(zipped),
      ]);
    }
    rows.push([name, '**start JavaScript**', '', `**${kb(start.raw)}**`, `**${kb(start.gzip)}**`]);
    rows.push([name, 'all JavaScript', '', kb(all.raw), kb(all.gzip)]);
    startAfter = start.gzip;
  }
  const table = markdownTable(
    '6. Size: the web export’s JavaScript',
    ['build', 'file', 'loaded at start', 'raw', 'gzip'],
    rows,
    'Start JavaScript: the scripts the exported page names (its bundle), which it loads before the ' +
      'first cells; the offline worker (sw.js) is fetched after the page’s load and runs apart ' +
      'from it. 1 KB = 1,000 bytes.',
  );
  return {
    table,
    targets: [
      {
        benchmark: '6 Size',
        target: 'start JavaScript ≤ 225 KB gzip',
        figure: kb(startAfter),
        met: startAfter <= 225_000,
      },
    ],
  };
}
