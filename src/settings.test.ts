import * as settings from './settings';

describe('built-in settings', () => {
  const rootPage = /^https:\/\/[a-z0-9.-]+\/$/;

  test.each([
    ['catalogueBaseUrl', settings.catalogueBaseUrl, /^https?:\/\/[a-z0-9.:-]+$/],
    ['siteUrl', settings.siteUrl, rootPage],
    ['productsUrl', settings.productsUrl, rootPage],
    ['webSearchUrl', settings.webSearchUrl, /^https:\/\/[a-z0-9.-]+\/\?gws_rd=ssl$/],
    ['browserEntryUrl', settings.browserEntryUrl, /^[a-z0-9-]+(\.[a-z0-9-]+)+$/],
    ['supportUrl', settings.supportUrl, /^https:\/\/[a-z0-9.-]+\/[A-Za-z0-9_]+$/],
    [
      'pushAppId',
      settings.pushAppId,
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    ],
    ['adGameId', settings.adGameId, /^[0-9]{7}$/],
    ['adPlacementId', settings.adPlacementId, /^Interstitial_Android$/],
    ['privacyPolicyUrl', settings.privacyPolicyUrl, /^https:\/\/[a-z0-9.-]+\/[a-z0-9/-]*$/],
  ])('%s has its form', (_name, value, form) => {
    expect(value).toMatch(form);
  });

  test('follow sites: four root pages in card order', () => {
    expect(settings.followSiteUrls).toHaveLength(4);
    for (const url of settings.followSiteUrls) expect(url).toMatch(rootPage);
    expect(new Set(settings.followSiteUrls).size).toBe(4);
  });

  test('the bare browser domain is the search engine host without its first label', () => {
    const host = new URL(settings.webSearchUrl).host;
    expect(host.slice(host.indexOf('.') + 1)).toBe(settings.browserEntryUrl);
  });

  test('adGameId is text and test mode is off', () => {
    expect(typeof settings.adGameId).toBe('string');
    expect(settings.adTestMode).toBe(false);
  });

  test('shareText: 28-character start, one line feed, ends with siteUrl', () => {
    const start = 'Download Kovra Rurizo Now \n ';
    expect(start).toHaveLength(28);
    expect(settings.shareText.startsWith(start)).toBe(true);
    expect(settings.shareText.split('\n')).toHaveLength(2);
    expect(settings.shareText.slice(28)).toBe(settings.siteUrl);
  });
});

// Addresses on the reserved .example names reach no one: the README must say they are to be set.
test('placeholder addresses are named as such in the README', () => {
  const readme: string = jest
    .requireActual('node:fs')
    .readFileSync(`${__dirname}/../README.md`, 'utf8');
  const addresses = [
    settings.catalogueBaseUrl,
    settings.siteUrl,
    settings.productsUrl,
    settings.webSearchUrl,
    settings.supportUrl,
    ...settings.followSiteUrls,
  ];
  if (addresses.some((url) => new URL(url).hostname.endsWith('.example'))) {
    expect(readme).toMatch(/`src\/settings\.ts`[^.]*\.example[^.]*\) are placeholders/);
  }
});
