// The app's own changes to the generated Android project, on top of what app.config.ts sets.
// CommonJS: the config loader requires it as it is.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withAndroidStyles,
  withDangerousMod,
  withGradleProperties,
} = require('expo/config-plugins');

// Android 11+ answers "can this be opened" only for intents the manifest declares.
function addLinkQueries(manifest, schemes) {
  const root = manifest.manifest;
  const queries = root.queries?.[0] ?? {};
  const intents = [
    ...(queries.intent ?? []),
    ...schemes.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    })),
  ];
  root.queries = [{ ...queries, intent: intents }];
  return manifest;
}

// The template asks for VIBRATE though the app never vibrates. Left unblocked: the push SDK's own
// manifest asks for it, for notifications, and the merger keeps that one.
function dropTemplateVibrate(manifest) {
  const root = manifest.manifest;
  root['uses-permission'] = (root['uses-permission'] ?? []).filter(
    (p) => p.$['android:name'] !== 'android.permission.VIBRATE',
  );
  return manifest;
}

const backupRulesName = 'data_extraction_rules';

// Nothing of the app's goes into a cloud backup or a device-to-device transfer: the web view's
// cookies and storage and the push SDK's ids belong to this install. allowBackup="false" alone
// still lets Android 12+ copy the data to a new phone. See docs/behaviour.md.
const backupDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const backupSections = ['cloud-backup', 'device-transfer'];
const backupRules = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  ...backupSections.flatMap((section) => [
    `  <${section}>`,
    ...backupDomains.map((domain) => `    <exclude domain="${domain}" path="." />`),
    `  </${section}>`,
  ]),
  '</data-extraction-rules>',
  '',
].join('\n');

function setApplicationPolicy(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:allowBackup'] = 'false';
  application.$['android:dataExtractionRules'] = `@xml/${backupRulesName}`;
  // A debug build allows plain http (Metro needs it) and so does a release build: an http
  // catalogue entry or logo must not work in one and fail in the other. See docs/behaviour.md.
  application.$['android:usesCleartextTraffic'] = 'true';
  return manifest;
}

// The app has one light look. The template's DayNight theme turns the window and the web view's
// pages dark in the system's dark mode, inside the app's white bars.
const lightTheme = 'Theme.AppCompat.Light.NoActionBar';

function setLightTheme(styles) {
  const appTheme = (styles.resources.style ?? []).find((s) => s.$.name === 'AppTheme');
  if (!appTheme) throw new Error('styles.xml has no AppTheme');
  appTheme.$.parent = lightTheme;
  appTheme.item = [
    ...(appTheme.item ?? []).filter((i) => i.$.name !== 'android:forceDarkAllowed'),
    { $: { name: 'android:forceDarkAllowed' }, _: 'false' },
  ];
  return styles;
}

// Fresco's GIF and WebP decoders serve React Native's own Image, which the app does not use: its
// pictures are expo-image's and the web view decodes its pages' images itself.
const offProperties = ['expo.gif.enabled', 'expo.webp.enabled'];

function turnOffImageDecoders(properties) {
  const isOff = (p) => p.type === 'property' && offProperties.includes(p.key);
  const missing = offProperties.filter((key) => !properties.some((p) => isOff(p) && p.key === key));
  return [
    ...properties.map((p) => (isOff(p) ? { ...p, value: 'false' } : p)),
    ...missing.map((key) => ({ type: 'property', key, value: 'false' })),
  ];
}

function withAndroidRelease(config, { linkSchemes }) {
  config = withGradleProperties(config, (c) => {
    c.modResults = turnOffImageDecoders(c.modResults);
    return c;
  });
  config = withAndroidStyles(config, (c) => {
    c.modResults = setLightTheme(c.modResults);
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    c.modResults = setApplicationPolicy(
      dropTemplateVibrate(addLinkQueries(c.modResults, linkSchemes)),
    );
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${backupRulesName}.xml`), backupRules);
      return c;
    },
  ]);
}

module.exports = {
  withAndroidRelease,
};
