// react-native-webview's Android client waits at most 250 ms for the JavaScript side's answer to
// a page's navigation, then lets it load: on a busy start a `market:` link would show the web
// view's unknown-scheme error page, and the late answer would open the store as well. This
// patch makes every address but http(s) and about:blank stop in the client itself, at once; the
// JavaScript side is still told (the event without a lock) and alone decides whether it goes to
// another app. Made for one release of the library, and checked against it: another release
// stops the build until the patch has been looked at again. See docs/behaviour.md.
// CommonJS: the config loader requires it as it is.
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const pinnedVersion = '13.16.1';
const clientPath = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';

const method = `    @Override
    public boolean shouldOverrideUrlLoading(WebView view, String url) {
`;
const marker = 'loadsInWebView(';

const addition = `    // KovraFollow: only web pages load in the web view, however late the JavaScript side answers.
    private static boolean loadsInWebView(String url) {
        if ("about:blank".equals(url)) return true;
        final String scheme = android.net.Uri.parse(url).getScheme();
        return "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
    }

${method}        if (!loadsInWebView(url)) {
            // Told without a lock: the JavaScript side decides, and nothing waits for it.
            final int otherTag = RNCWebViewWrapper.getReactTagFromWebView(view);
            UIManagerHelper.getEventDispatcherForReactTag((ReactContext) view.getContext(), otherTag)
                .dispatchEvent(new TopShouldStartLoadWithRequestEvent(otherTag, createWebViewEvent(view, url)));
            return true;
        }
`;

// The client's source with the patch in, once; a source it does not fit is refused.
function patchWebViewClient(source) {
  if (source.includes(marker)) return source;
  const at = source.indexOf(method);
  if (at < 0 || source.indexOf(method, at + 1) >= 0) {
    throw new Error(`${clientPath}: shouldOverrideUrlLoading is not where the patch expects it`);
  }
  return source.slice(0, at) + addition + source.slice(at + method.length);
}

function checkVersion(version) {
  if (version !== pinnedVersion) {
    throw new Error(
      `react-native-webview ${version}: the patch in plugins/webViewSchemes.js was made for ` +
        `${pinnedVersion}; check it against the new RNCWebViewClient.java and renew the pin`,
    );
  }
}

function patchInstalledWebView(projectRoot) {
  const manifest = require.resolve('react-native-webview/package.json', { paths: [projectRoot] });
  checkVersion(JSON.parse(fs.readFileSync(manifest, 'utf8')).version);
  const file = path.join(path.dirname(manifest), clientPath);
  const source = fs.readFileSync(file, 'utf8');
  const patched = patchWebViewClient(source);
  if (patched !== source) fs.writeFileSync(file, patched);
}

// Runs when the Android project is made (prebuild, as an EAS build does), before Gradle compiles
// the library from node_modules.
function withWebViewSchemes(config) {
  return withDangerousMod(config, [
    'android',
    (c) => {
      patchInstalledWebView(c.modRequest.projectRoot);
      return c;
    },
  ]);
}

module.exports = {
  withWebViewSchemes,
  patchWebViewClient,
  checkVersion,
  pinnedVersion,
  clientPath,
  method,
  addition,
};
