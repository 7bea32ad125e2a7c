// 7. The Android bundle: the Hermes bytecode size of `expo export --platform android`, and which
// packages its JavaScript comes from (by the source map of the same export without bytecode).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { fixed, markdownTable, type Target } from './lib';

function exportAndroid(root: string, outputDir: string, bytecode: boolean): void {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, '--clear'];
  if (!bytecode) args.push('--no-bytecode', '--source-maps');
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}

function bundleFile(dir: string, extension: string): string {
  const base = path.join(dir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(base).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`no ${extension} in ${base}`);
  return path.join(base, name);
}

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeVlq(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = base64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

// Bytes of generated code per package, each span of code given to the source it maps to.
export function bytesByPackage(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  const bySource = new Map<number, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let previous: { source: number; column: number } | undefined;
    for (const segment of line ? line.split(',') : []) {
      const fields = decodeVlq(segment);
      column += fields[0];
      if (previous)
        bySource.set(
          previous.source,
          (bySource.get(previous.source) ?? 0) + column - previous.column,
        );
      if (fields.length > 1) source += fields[1];
      previous = { source, column };
    }
    if (previous)
      bySource.set(
        previous.source,
        (bySource.get(previous.source) ?? 0) + text.length - previous.column,
      );
  });
  const byPackage = new Map<string, number>();
  for (const [index, bytes] of bySource) {
    const name = map.sources[index] ?? '';
    const found = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(name);
    const key = found ? found[1] : '(the app)';
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytes);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

const kb = (bytes: number) => fixed(bytes / 1000, 1) + ' KB';

// Each project root ("before": a checkout of the earlier app) is exported the same way.
export function android(
  outputDir: string,
  roots: [string, string][],
): { table: string; targets: Target[] } {
  const rows: string[][] = [];
  for (const [name, root] of roots) {
    const out = path.join(outputDir, name);
    exportAndroid(root, path.join(out, 'hbc'), true);
    exportAndroid(root, path.join(out, 'js'), false);
    const hbc = statSync(bundleFile(path.join(out, 'hbc'), '.hbc')).size;
    const jsFile = bundleFile(path.join(out, 'js'), '.js');
    const code = readFileSync(jsFile, 'utf8');
    const map = JSON.parse(readFileSync(jsFile + '.map', 'utf8'));
    const packages = bytesByPackage(code, map);
    const mapped = packages.reduce((sum, [, bytes]) => sum + bytes, 0);
    const shown = packages.slice(0, 12);
    const rest = packages.slice(12).reduce((sum, [, bytes]) => sum + bytes, 0);
    // Shares of the whole file: the bytes no source maps to (the module system's wrappers, line
    // breaks) are a part of it too.
    const share = (bytes: number) => fixed((100 * bytes) / code.length, 1) + ' %';
    rows.push(
      [name, '**Hermes bytecode (the .hbc file)**', `**${kb(hbc)}**`, ''],
      [name, 'JavaScript before bytecode', kb(code.length), '100 %'],
      ...shown.map(([pkg, bytes]) => [name, pkg, kb(bytes), share(bytes)]),
      [name, `${packages.length - shown.length} other packages`, kb(rest), share(rest)],
      [name, 'mapped to no source', kb(code.length - mapped), share(code.length - mapped)],
    );
  }
  const table = markdownTable(
    '7. Android: the Hermes bundle of `expo export --platform android`',
    ['build', 'part', 'size', 'share of the JavaScript'],
    rows,
    'Packages by the source map of the same export without bytecode (minified JavaScript bytes ' +
      'mapped to each package’s files), as shares of the whole JavaScript file. 1 KB = 1,000 bytes.',
  );
  return { table, targets: [] };
}
