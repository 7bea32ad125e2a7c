/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

const plugin = require('./webViewSchemes') as {
  patchWebViewClient(source: string): string;
  checkVersion(version: string): void;
  pinnedVersion: string;
  clientPath: string;
  method: string;
  addition: string;
};

const installed = path.dirname(require.resolve('react-native-webview/package.json'));
const original = fs.readFileSync(path.join(installed, plugin.clientPath), 'utf8');
// The source as the library ships it, also where a build here has patched it already.
const shipped = original.replace(plugin.addition, plugin.method);

describe('the web view client patch', () => {
  test('is made for the installed release', () => {
    const { version } = JSON.parse(
      fs.readFileSync(path.join(installed, 'package.json'), 'utf8'),
    ) as { version: string };
    expect(version).toBe(plugin.pinnedVersion);
    expect(() => plugin.checkVersion(version)).not.toThrow();
    expect(() => plugin.checkVersion('13.17.0')).toThrow(/made for 13\.16\.1/);
  });

  test('stops every other scheme before the client waits for JavaScript, once', () => {
    const patched = plugin.patchWebViewClient(shipped);
    const method = patched.indexOf(
      'public boolean shouldOverrideUrlLoading(WebView view, String url)',
    );
    const check = patched.indexOf('if (!loadsInWebView(url))', method);
    const wait = patched.indexOf('getNewLock()', method);
    expect(method).toBeGreaterThan(0);
    expect(check).toBeGreaterThan(method);
    expect(check).toBeLessThan(wait);
    // Stopped there: the method returns true (the web view loads nothing) for such an address.
    expect(patched.slice(check, wait)).toMatch(/dispatchEvent\([\s\S]*\);\s*return true;\s*}/);
    expect(plugin.patchWebViewClient(patched)).toBe(patched);
    expect(patched.split('private static boolean loadsInWebView').length).toBe(2);
  });

  test('refuses a client it does not fit', () => {
    const changed = shipped.replace(
      'public boolean shouldOverrideUrlLoading(WebView view, String url) {',
      'public boolean shouldOverrideUrlLoading(final WebView view, final String url) {',
    );
    expect(() => plugin.patchWebViewClient(changed)).toThrow(/not where the patch expects it/);
  });
});
