import { spawnSync } from 'node:child_process';
import path from 'node:path';

import * as settings from '../src/settings';
import { placeholdersIn, refusePlaceholders } from './releasePlaceholders';

const everyPlaceholder = [
  'adGameId',
  'browserEntryUrl',
  'catalogueBaseUrl',
  'followSiteUrls[1]',
  'followSiteUrls[2]',
  'followSiteUrls[3]',
  'followSiteUrls[4]',
  'privacyPolicyUrl',
  'productsUrl',
  'pushAppId',
  'siteUrl',
  'supportUrl',
  'webSearchUrl',
  'android.package (example.kovra.follow)',
];

// Real-looking values for each placeholder, as a release would have them.
const real: Record<string, unknown> = {
  adGameId: '5123456',
  browserEntryUrl: 'search.com',
  builtInCatalogueBaseUrl: 'https://catalogue.kovra.com',
  followSiteUrls: ['https://a.com/', 'https://b.com/', 'https://c.com/', 'https://d.com/'],
  privacyPolicyUrl: 'https://kovra.com/privacy',
  productsUrl: 'https://shop.kovra.com/',
  pushAppId: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  siteUrl: 'https://kovra.com/',
  supportUrl: 'https://t.me/kovrarurizo',
  webSearchUrl: 'https://www.google.com/?gws_rd=ssl',
};

describe('placeholders in a store build', () => {
  test('the repository names every built-in address and identifier, and the package', () => {
    expect([...placeholdersIn(settings, 'example.kovra.follow')].sort()).toEqual(
      [...everyPlaceholder].sort(),
    );
  });

  test('all set: nothing', () => {
    expect(placeholdersIn({ ...settings, ...real }, 'com.kovra.follow')).toEqual([]);
  });

  test.each(Object.keys(real))('only %s left on its placeholder is named alone', (name) => {
    const rest = Object.fromEntries(Object.entries(real).filter(([key]) => key !== name));
    const found = placeholdersIn({ ...settings, ...rest }, 'com.kovra.follow');
    expect(found.length).toBeGreaterThan(0);
    const shown = name === 'builtInCatalogueBaseUrl' ? 'catalogueBaseUrl' : name;
    for (const entry of found) expect(entry.startsWith(shown)).toBe(true);
  });

  test.each([
    ['https://kovra.example/', true],
    ['search.example', true],
    ['https://example/', true],
    ['https://a.b.EXAMPLE/x', true],
    ['https://example.com/', false],
    ['https://kovra.example.com/', false],
    ['https://notexample/', false],
    ['Download Kovra Rurizo Now \n https://kovra.example/', false],
  ])('%p is a placeholder host: %p', (value, placeholder) => {
    const found = placeholdersIn({ ...real, siteUrl: value }, 'com.kovra.follow');
    expect(found.includes('siteUrl')).toBe(placeholder);
  });

  test.each([
    ['example.kovra.follow', true],
    ['example', true],
    [undefined, true],
    ['com.example.follow', false],
    ['examples.kovra', false],
  ])('package %p is a placeholder: %p', (name, placeholder) => {
    expect(placeholdersIn(real, name).length > 0).toBe(placeholder);
  });

  test('the refusal is one line naming them all', () => {
    expect(() => refusePlaceholders('example.kovra.follow', settings)).toThrow(
      expect.objectContaining({
        name: 'ConfigError',
        message: expect.not.stringContaining('\n'),
      }),
    );
    expect(() => refusePlaceholders('com.kovra.follow', { ...settings, ...real })).not.toThrow();
  });
});

describe('npx expo config', () => {
  const root = path.resolve(__dirname, '..');
  const config = (env: Record<string, string>) =>
    spawnSync('npx', ['expo', 'config', '--json'], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });

  test('fails for the release profile, with one line naming every placeholder', () => {
    const result = config({ EAS_BUILD_PROFILE: 'release' });
    expect(result.status).not.toBe(0);
    const line = result.stderr.split('\n').find((l) => l.includes('placeholders'));
    expect(line).toBeDefined();
    for (const name of everyPlaceholder) expect(line).toContain(name);
  }, 60_000);

  test.each(['development', ''])(
    'succeeds for the profile %p',
    (profile) => {
      const result = config({ EAS_BUILD_PROFILE: profile });
      expect(result.stderr).not.toContain('placeholders');
      expect(result.status).toBe(0);
    },
    60_000,
  );
});
