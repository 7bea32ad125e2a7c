import { transformFileSync } from '@babel/core';
import path from 'node:path';

import eas from '../eas.json';
import { catalogueBaseUrlForBuild } from './catalogueBaseUrl';

const development = (value: string | undefined) => ({
  APP_VARIANT: 'development',
  EXPO_PUBLIC_CATALOGUE_BASE_URL: value,
});

describe('the catalogue origin a development build takes', () => {
  test.each([
    'https://catalogue.example',
    'https://catalogue.kovra.example:8443',
    'https://a-b.example',
    'http://127.0.0.1:8787',
    'http://127.0.0.1',
    'http://localhost:3000',
  ])('%s is taken', (value) => {
    expect(catalogueBaseUrlForBuild(development(value))).toBe(value);
  });

  test('none set: the built-in one', () => {
    expect(catalogueBaseUrlForBuild(development(undefined))).toBeUndefined();
  });

  test.each([
    '',
    'http://catalogue.example',
    'https://catalogue.example/',
    'https://catalogue.example/api',
    'https://catalogue.example?cat=1',
    'https://catalogue.example#top',
    'https://user@catalogue.example',
    ' https://catalogue.example',
    'https://catalogue.example\n',
    'https://',
    'https://catalogue..example',
    'catalogue.example',
    'ftp://catalogue.example',
    'http://localhost/',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example',
    'http://127.0.0.2',
    'javascript:alert(1)',
  ])('%j fails the build with one line naming the variable and the value', (value) => {
    expect(() => catalogueBaseUrlForBuild(development(value))).toThrow(
      new RegExp(
        `^EXPO_PUBLIC_CATALOGUE_BASE_URL must be .*; it is ${escape(JSON.stringify(value))}$`,
      ),
    );
  });
});

describe('http on an IPv4 address of this machine (the preview as a phone opens it)', () => {
  const own = ['127.0.0.1', '192.168.1.20'];

  test('an address of its own is taken', () => {
    expect(catalogueBaseUrlForBuild(development('http://192.168.1.20:8080'), own)).toBe(
      'http://192.168.1.20:8080',
    );
  });

  test.each(['http://192.168.1.21:8080', 'http://192.168.1.20:8080/', 'http://192.168.1.20/api'])(
    '%j, not one of its own or not an origin, fails the build',
    (value) => {
      expect(() => catalogueBaseUrlForBuild(development(value), own)).toThrow(
        /^EXPO_PUBLIC_CATALOGUE_BASE_URL must be /,
      );
    },
  );
});

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('a release build', () => {
  test.each([
    ['production', { APP_VARIANT: 'production' }],
    ['no variant', {}],
  ])('(%s) ignores a stray value, good or bad', (_, variant) => {
    for (const value of ['https://stray.example', 'not an address']) {
      expect(
        catalogueBaseUrlForBuild({ ...variant, EXPO_PUBLIC_CATALOGUE_BASE_URL: value }),
      ).toBeUndefined();
    }
  });

  test('the release profile is a release build and sets no origin', () => {
    const { env } = eas.build.release;
    expect(env.APP_VARIANT).toBe('production');
    expect(Object.keys(env)).not.toContain('EXPO_PUBLIC_CATALOGUE_BASE_URL');
  });
});

// The settings module as Metro's Babel pass writes it into a bundle.
function bundledSettings(env: Record<string, string | undefined>): string {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    const root = path.resolve(__dirname, '..');
    return transformFileSync(path.join(root, 'src/settings.ts'), {
      cwd: root,
      configFile: path.join(root, 'babel.config.js'),
      babelrc: false,
      caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false } as never,
    })!.code!;
  } finally {
    process.env = saved;
  }
}

describe('the bundled settings', () => {
  test.each([
    ['a development build', development('http://127.0.0.1:8787'), '"http://127.0.0.1:8787"'],
    [
      'a release build with a stray value',
      { APP_VARIANT: 'production', EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://stray.example' },
      undefined,
    ],
  ])('%s', (_, env, baked) => {
    const code = bundledSettings(env);
    expect(code).not.toContain('process.env');
    expect(code).toContain("'https://catalogue.kovra.example'");
    if (baked === undefined) expect(code).not.toContain('stray.example');
    else expect(code).toContain(baked);
  });
});
