import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The package the web build replaces, and what replaces it: the same answers for every colour.
const Color = require('color');
const SmallColor = require('./smallColor');

const inputs = [
  '#fff',
  '#000000',
  '#123456',
  '#12345680',
  '#f0f',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,0)',
  'rgb(28, 28, 30)',
  'transparent',
  'white',
  'rebeccapurple',
  'hsl(120, 50%, 50%)',
  'hsla(300, 100%, 25%, 0.3)',
  'hwb(200, 10%, 20%)',
  '#F44336',
];

type AnyColor = ReturnType<typeof Color>;
const reads: [string, (c: AnyColor) => unknown][] = [
  ['alpha()', (c) => c.alpha()],
  ['string()', (c) => c.string()],
  ['toString()', (c) => c.toString()],
  ['alpha(0.3).string()', (c) => c.alpha(0.3).string()],
  ['alpha(2).alpha()', (c) => c.alpha(2).alpha()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['lighten(0.2).string()', (c) => c.lighten(0.2).string()],
  ['rgb().string()', (c) => c.rgb().string()],
  ['hsl().string(3)', (c) => c.hsl().string(3)],
];

describe('the small colour module', () => {
  describe.each(inputs)('%s', (input) => {
    test.each(reads)('%s', (_, read) => {
      expect(read(SmallColor(input))).toEqual(read(Color(input)));
    });
  });

  test('refuses what the package refuses', () => {
    for (const input of ['', 'not a colour', '#12', 'rgb(1, 2)']) {
      expect(() => Color(input)).toThrow();
      expect(() => SmallColor(input)).toThrow(/Unable to parse color/);
    }
  });

  // A new version of React Navigation may call a method the small module lacks: the web build
  // would then throw where the page draws. Every `Color(…).method` in its code must be there.
  test('has every method React Navigation calls', () => {
    const called = new Set<string>();
    const root = path.join(__dirname, '..', 'node_modules', '@react-navigation');
    for (const pkg of readdirSync(root)) {
      const lib = path.join(root, pkg, 'lib', 'module');
      let files: string[];
      try {
        files = readdirSync(lib, { recursive: true }) as string[];
      } catch {
        continue;
      }
      for (const file of files.filter((f) => f.endsWith('.js'))) {
        const text = readFileSync(path.join(lib, file), 'utf8');
        if (!/from ['"]color['"]/.test(text)) continue;
        // Color(x).a(…).b(…): each name in the chain.
        for (const chain of text.matchAll(
          /\bColor\([^()]*(?:\([^()]*\)[^()]*)*\)((?:\.\w+\([^()]*\))+)/g,
        ))
          for (const method of chain[1].matchAll(/\.(\w+)\(/g)) called.add(method[1]);
      }
    }
    expect(called.size).toBeGreaterThan(0);
    const missing = [...called].filter((m) => typeof SmallColor('#000')[m] !== 'function');
    expect(missing).toEqual([]);
  });
});
