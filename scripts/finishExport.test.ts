/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { eagerCompileHint, hintEagerCompile } from './finishExport';

describe('the compile hint on the start bundle', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'bundle-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const code = 'first();\nsecond();\n';
  // Generated line 0 is source line 0, generated line 1 is source line 5.
  const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AAKA' };

  test('is the first line, once, with the code after it unchanged', () => {
    const file = path.join(dir, 'index.js');
    writeFileSync(file, code);
    hintEagerCompile(file);
    hintEagerCompile(file);
    expect(readFileSync(file, 'utf8')).toBe(`${eagerCompileHint}\n${code}`);
  });

  test('keeps a source map beside it pointing at the same code', () => {
    const file = path.join(dir, 'index.js');
    writeFileSync(file, code);
    writeFileSync(file + '.map', JSON.stringify(map));
    hintEagerCompile(file);
    hintEagerCompile(file);
    const shifted = new SourceMap(JSON.parse(readFileSync(file + '.map', 'utf8')));
    const lines = readFileSync(file, 'utf8').split('\n');
    const sourceLineOf = (call: string) => {
      const entry = shifted.findEntry(lines.indexOf(call), 0);
      return 'originalLine' in entry ? entry.originalLine : undefined;
    };
    expect([sourceLineOf('first();'), sourceLineOf('second();')]).toEqual([0, 5]);
  });
});
