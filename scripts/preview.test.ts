/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportInputsHash, exportIsCurrent, stampExport } from './preview';

let root: string;
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  write('src/main.tsx', 'app');
  write('assets/images/background.jpg', 'picture');
  write('package-lock.json', '{}');
  write('docs/behaviour.md', 'notes');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const catalogue = 'http://127.0.0.1:8787';

describe('the export is built again only when an input changed', () => {
  test.each([
    ['a source file', true, () => write('src/main.tsx', 'app, changed')],
    ['a new asset', true, () => write('assets/images/new.png', 'x')],
    ['the lock file', true, () => write('package-lock.json', '{"a":1}')],
    ['the page template', true, () => write('public/index.html', '<html>')],
    ['the step after the export', true, () => write('scripts/finishExport.ts', 'x')],
    [
      'a file renamed, same content',
      true,
      () => {
        rmSync(path.join(root, 'src/main.tsx'));
        write('src/app.tsx', 'app');
      },
    ],
    ['the docs', false, () => write('docs/behaviour.md', 'more notes')],
    ['a browser test', false, () => write('e2e/home.test.ts', 'test')],
    ['the benchmarks', false, () => write('bench/results.md', 'figures')],
  ])('%s: changes the hash: %s', (_what, changes, change) => {
    const before = exportInputsHash(root, catalogue);
    change();
    expect(exportInputsHash(root, catalogue) !== before).toBe(changes);
  });

  test('another catalogue origin is another export', () => {
    expect(exportInputsHash(root, catalogue)).not.toBe(
      exportInputsHash(root, 'http://127.0.0.1:9999'),
    );
  });
});

describe('an export is taken as current', () => {
  test.each([
    ['with its stamp and page', true, 'hash', true],
    ['with a stamp of other inputs', true, 'other', false],
    ['without a stamp (a build that stopped half way)', true, null, false],
    ['without its page', false, 'hash', false],
  ])('%s: %s', (_what, page, stamp, current) => {
    const dist = path.join(root, 'dist');
    mkdirSync(dist);
    if (page) writeFileSync(path.join(dist, 'index.html'), '<html>');
    if (stamp) stampExport(dist, stamp);
    expect(exportIsCurrent(dist, 'hash')).toBe(current);
  });
});
