// 6. Size: the web export's JavaScript, raw and gzip, per file.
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

export function size(dists: [string, string][]): { table: string; targets: Target[] } {
  const rows: string[][] = [];
  let gzipAfter = 0;
  for (const [name, dist] of dists) {
    let raw = 0;
    let gzip = 0;
    for (const file of jsFiles(dist)) {
      const bytes = readFileSync(file);
      // Level 9, as a server that pre-compresses its files would.
      const zipped = gzipSync(bytes, { level: 9 }).length;
      raw += bytes.length;
      gzip += zipped;
      rows.push([name, path.relative(dist, file), kb(bytes.length), kb(zipped)]);
    }
    rows.push([name, '**all JavaScript**', `**${kb(raw)}**`, `**${kb(gzip)}**`]);
    gzipAfter = gzip;
  }
  const table = markdownTable(
    '6. Size: the web export’s JavaScript',
    ['build', 'file', 'raw', 'gzip'],
    rows,
    'The export has one script, fetched before the first cells. 1 KB = 1,000 bytes.',
  );
  return {
    table,
    targets: [
      {
        benchmark: '6 Size',
        target: 'JavaScript fetched before the first cells ≤ 250 KB gzip',
        figure: kb(gzipAfter),
        met: gzipAfter <= 250_000,
      },
    ],
  };
}
