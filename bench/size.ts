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

export function size(dist: string): { table: string; targets: Target[] } {
  let raw = 0;
  let gzip = 0;
  const rows = jsFiles(dist).map((file) => {
    const bytes = readFileSync(file);
    // Level 9, as a server that pre-compresses its files would.
    const zipped = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += zipped;
    return [path.relative(dist, file), kb(bytes.length), kb(zipped)];
  });
  rows.push(['**all JavaScript**', `**${kb(raw)}**`, `**${kb(gzip)}**`]);
  const table = markdownTable(
    '6. Size: the web export’s JavaScript',
    ['file', 'raw', 'gzip'],
    rows,
    '1 KB = 1,000 bytes.',
  );
  return {
    table,
    targets: [
      {
        benchmark: '6 Size',
        target: 'JavaScript ≤ 250 KB gzip',
        figure: kb(gzip),
        met: gzip <= 250_000,
      },
    ],
  };
}
