import { readFileSync } from 'node:fs';
import path from 'node:path';

// The page template is plain HTML, not JSX: a browser ignores an attribute spelt the React way
// (httpEquiv, charSet, className), so the tag it sits on does nothing.
const template = readFileSync(path.join(__dirname, '../public/index.html'), 'utf8');

const attributeNames = (html: string) =>
  [...html.matchAll(/<[a-zA-Z][\w-]*((?:\s+[^\s=>/]+(?:="[^"]*")?)*)\s*\/?>/g)].flatMap(
    ([, attributes]) => [...attributes.matchAll(/\s+([^\s=>/]+)/g)].map(([, name]) => name),
  );

// React's names for HTML attributes that HTML spells otherwise (SVG's own viewBox and the like
// are fine in HTML as they are).
const reactSpellings = new Set(
  ['httpEquiv', 'charSet', 'className', 'htmlFor', 'tabIndex', 'crossOrigin', 'acceptCharset'].map(
    (name) => name.toLowerCase(),
  ),
);
const jsxNames = (html: string) =>
  attributeNames(html).filter(
    (name) => reactSpellings.has(name.toLowerCase()) && /[A-Z]/.test(name),
  );

describe('public/index.html', () => {
  test('spells every attribute as HTML does', () => {
    expect(attributeNames(template)).toContain('http-equiv');
    expect(jsxNames(template)).toEqual([]);
  });

  test.each([
    ['<meta httpEquiv="X-UA-Compatible" content="IE=edge" />', ['httpEquiv']],
    ['<div className="a" data-x="1"><meta charSet="utf-8"></div>', ['className', 'charSet']],
    ['<svg viewBox="0 0 1 1"><meta charset="utf-8"></svg>', []],
  ])('finds the JSX spellings in %s', (html, found) => {
    expect(jsxNames(html)).toEqual(found);
  });
});
