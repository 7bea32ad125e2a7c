// The page of deliberate behaviour stays true to the code: every place it names exists and points
// back to it, so a row cannot outlive its code, nor the code lose its note.
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');
const page = read('docs/behaviour.md');

// The rows of the page's first table (the sections after it have their own), past its header
// and separator: behaviour, what, why, where.
const rows = page
  .split(/^## /m)[0]
  .split('\n')
  .filter((line) => line.startsWith('|'))
  .slice(2)
  .map((line) =>
    line
      .slice(1, -1)
      .split(' | ')
      .map((cell) => cell.trim()),
  );

describe('docs/behaviour.md', () => {
  test('has one row per behaviour, each saying what, why and where', () => {
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toHaveLength(4);
      for (const cell of row) expect(cell).not.toBe('');
    }
    expect(new Set(rows.map(([behaviour]) => behaviour)).size).toBe(rows.length);
  });

  test.each(rows.map((row) => [row[0], row[3]]))(
    '%s: each place named points back here',
    (_, where) => {
      const files = [...where.matchAll(/`([^`]+)`/g)].map((match) => match[1]);
      expect(files.length).toBeGreaterThan(0);
      for (const file of files) expect(read(file)).toContain('docs/behaviour.md');
    },
  );

  test('the README links it and keeps none of the old wording', () => {
    const readme = read('README.md');
    expect(readme).toContain('(docs/behaviour.md)');
    expect(readme).not.toMatch(/\bmend/i);
  });

  test('ends with the section on the colours the design fixes', () => {
    const headings = page.split('\n').filter((line) => line.startsWith('## '));
    expect(headings.at(-1)).toBe('## Colours the design fixes');
  });
});
