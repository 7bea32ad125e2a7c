// Checks what can be checked of the Android build without an Android SDK: the project that
// `expo prebuild` generates from the app config, and the Hermes bundle of `expo export`.
// Works on a copy in a temporary folder, so the repository never gets an android/ folder.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { XML } from 'expo/config-plugins';
import { PNG } from 'pngjs';

import appConfig from '../app.config';
import linkSchemes from '../src/outsideSchemes.json';
import { check } from './checks';
import { foregroundFile, launcherIcon, makeForeground } from './makeIconForeground';
import * as release from './releaseChecks';

const root = path.resolve(__dirname, '..');
// The SDK 57 template as the registry serves it; the copy inside expo is a later, unpublished patch
// with the same files, which the registry cannot fetch for another machine.
const template = 'expo-template-bare-minimum@57.0.28';

// What the generated project must hold, as the app config asks for it.
function pluginOptions(name: string): Record<string, unknown> {
  const entry = appConfig.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
  const options: unknown = Array.isArray(entry) ? entry[1] : undefined;
  return typeof options === 'object' && options !== null
    ? (options as Record<string, unknown>)
    : {};
}
type FontConfig = { fontFamily?: string; fontDefinitions?: { path?: string; weight?: number }[] };
const configuredFont = (pluginOptions('expo-font').android as { fonts?: FontConfig[] } | undefined)
  ?.fonts?.[0];
const packageName = appConfig.android?.package ?? '(no android.package)';
const askedPermissions = appConfig.android?.permissions ?? [];
const droppedPermissions = appConfig.android?.blockedPermissions ?? [];
const fontFamily = configuredFont?.fontFamily ?? '(no expo-font family)';
const fontWeights = (configuredFont?.fontDefinitions ?? []).map((f) => String(f.weight)).sort();
const iconBackground = appConfig.android?.adaptiveIcon?.backgroundColor ?? '(none)';
const accentColour = String(pluginOptions('onesignal-expo-plugin').smallIconAccentColor);
// Not the project's own files, or rebuilt by the check itself.
const notCopied = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  '.tmp',
  'coverage',
  'test-results',
  'web-build',
]);
// The values that let the activity turn with the device (an absent attribute is "unspecified").
const unlockedOrientations = new Set(['unspecified', 'user', 'fullUser', 'sensor', 'fullSensor']);
const hermesMagic = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, {
    cwd,
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  return { ok: result.status === 0, output };
}

// The end of a command's output, shown under its check when that fails.
const tail = (output: string) => output.trim().split('\n').slice(-15).join('\n');

function readText(file: string): string | null {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
}

type XmlNode = release.XmlNode;
const children = release.children;

const attr = (node: XmlNode, name: string) => node.$?.[name];

// The root element of an XML file, or undefined when the file is missing or not XML.
async function readXmlRoot(file: string, rootName: string): Promise<XmlNode | undefined> {
  try {
    const document = (await XML.readXMLAsync({ path: file })) as unknown as Record<string, XmlNode>;
    return document[rootName];
  } catch {
    return undefined;
  }
}

function copyProject(target: string): void {
  fs.cpSync(root, target, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(root, source).split(path.sep)[0];
      return !notCopied.has(top);
    },
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

async function checkManifest(androidDir: string): Promise<void> {
  const manifestFile = path.join(androidDir, 'app/src/main/AndroidManifest.xml');
  const manifest = await readXmlRoot(manifestFile, 'manifest');
  if (!check('AndroidManifest.xml is readable', manifest !== undefined)) return;

  const permissions = children(manifest, 'uses-permission');
  const declared = (name: string) =>
    permissions.some((p) => attr(p, 'android:name') === name && attr(p, 'tools:node') !== 'remove');
  check('the app config asks for permissions', askedPermissions.length > 0);
  for (const name of askedPermissions) {
    check(`${name.replace('android.permission.', '')} permission is declared`, declared(name));
  }
  check('the app config blocks permissions', droppedPermissions.length > 0);
  for (const name of droppedPermissions) {
    check(`${name.replace('android.permission.', '')} is not declared`, !declared(name));
  }

  const httpsQuery = children(manifest, 'queries')
    .flatMap((q) => children(q, 'intent'))
    .some(
      (intent) =>
        children(intent, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) &&
        children(intent, 'category').some(
          (c) => attr(c, 'android:name') === 'android.intent.category.BROWSABLE',
        ) &&
        children(intent, 'data').some((d) => attr(d, 'android:scheme') === 'https'),
    );
  check('<queries> holds the https VIEW + BROWSABLE intent the URL launcher needs', httpsQuery);

  const activities = children(manifest, 'application').flatMap((a) => children(a, 'activity'));
  const locked = activities
    .map((a) => attr(a, 'android:screenOrientation'))
    .filter((o) => o !== undefined && !unlockedOrientations.has(o));
  check(
    'no activity is locked to an orientation',
    activities.length > 0 && locked.length === 0,
    locked.join(', '),
  );
  const schemes = activities
    .flatMap((a) => children(a, 'intent-filter'))
    .flatMap((f) => children(f, 'data'))
    .map((d) => attr(d, 'android:scheme'))
    .filter((s) => s !== undefined);
  check('no deep-link scheme is registered', schemes.length === 0, schemes.join(', '));
}

async function checkResources(androidDir: string): Promise<void> {
  const app = path.join(androidDir, 'app');
  const gradle = readText(path.join(app, 'build.gradle')) ?? '';
  check(
    `package name is ${packageName}`,
    gradle.includes(`applicationId '${packageName}'`) &&
      gradle.includes(`namespace '${packageName}'`),
  );

  const strings = children(
    await readXmlRoot(path.join(app, 'src/main/res/values/strings.xml'), 'resources'),
    'string',
  );
  const stringValue = (name: string) => {
    const entry = strings.find((s) => attr(s, 'name') === name) as unknown as
      { _?: string } | undefined;
    return entry?._;
  };
  check('app name is KovraFollow', stringValue('app_name') === 'KovraFollow');

  const adaptiveIcon = readText(path.join(app, 'src/main/res/mipmap-anydpi-v26/ic_launcher.xml'));
  const colours = readText(path.join(app, 'src/main/res/values/colors.xml')) ?? '';
  check(
    `adaptive icon with the ${iconBackground} background`,
    (adaptiveIcon?.includes('@mipmap/ic_launcher_foreground') ?? false) &&
      colours.toUpperCase().includes(`NAME="ICONBACKGROUND">${iconBackground.toUpperCase()}<`),
  );

  const fontDir = path.join(app, 'src/main/res/font');
  const family = await readXmlRoot(path.join(fontDir, `xml_${fontFamily}.xml`), 'font-family');
  const fonts = children(family, 'font');
  const weights = fonts.map((f) => attr(f, 'app:fontWeight')).sort();
  const filesPresent = fonts.every((f) => {
    const resource = attr(f, 'app:font')?.replace('@font/', '');
    return resource !== undefined && fs.existsSync(path.join(fontDir, `${resource}.ttf`));
  });
  check(
    `font family ${fontFamily} has weights ${fontWeights.join(', ')} with their files`,
    fontWeights.length > 0 && weights.join(',') === fontWeights.join(',') && filesPresent,
    `weights ${weights.join(',') || 'none'}`,
  );
  const mainApplication =
    readText(path.join(app, 'src/main/java', ...packageName.split('.'), 'MainApplication.kt')) ??
    '';
  check(
    `MainApplication registers the ${fontFamily} family`,
    mainApplication.includes(`addCustomFont(this, "${fontFamily}", R.font.xml_${fontFamily})`),
  );

  const properties = readText(path.join(androidDir, 'gradle.properties')) ?? '';
  check(
    'push plugin applied (accent colour and no location module)',
    stringValue('onesignal_notification_accent_color') ===
      `FF${accentColour.replace('#', '').toUpperCase()}` &&
      /^onesignal\.disableLocation=true$/m.test(properties),
  );
}

// A release check judged on the generated project, where it must find nothing, and on copies
// with one fault planted each, where it must find something.
function checkPlanted<T>(
  name: string,
  problems: (input: T) => string[],
  real: T,
  planted: [fault: string, input: T][],
): void {
  const found = problems(real);
  check(name, found.length === 0, found.join('; '));
  for (const [fault, input] of planted) {
    check(`${name}: a planted fault is caught (${fault})`, problems(input).length > 0);
  }
}

// Edits a copy of a parsed XML document, leaving the original alone.
function planted(node: XmlNode, edit: (copy: XmlNode) => void): XmlNode {
  const copy = structuredClone(node);
  edit(copy);
  return copy;
}

async function checkRelease(appDir: string, templateDir: string): Promise<void> {
  const main = path.join(appDir, 'android/app/src/main');
  const manifest = await readXmlRoot(path.join(main, 'AndroidManifest.xml'), 'manifest');
  const debugManifest = await readXmlRoot(
    path.join(appDir, 'android/app/src/debug/AndroidManifest.xml'),
    'manifest',
  );
  if (!check('release checks: the manifest is readable', manifest !== undefined) || !manifest)
    return;
  const app = (m: XmlNode) => children(m, 'application')[0];

  checkPlanted(
    `<queries> declares VIEW for ${linkSchemes.join(', ')}`,
    (m: XmlNode) => release.linkQueryProblems(m, linkSchemes),
    manifest,
    [
      [
        'the sms intent gone',
        planted(manifest, (m) => {
          for (const q of children(m, 'queries')) {
            q.intent = children(q, 'intent').filter(
              (i) => !children(i, 'data').some((d) => attr(d, 'android:scheme') === 'sms'),
            );
          }
        }),
      ],
    ],
  );

  // A list of its own, not the plugin's: a domain dropped there must fail here.
  const expected = {
    rulesName: 'data_extraction_rules',
    sections: ['cloud-backup', 'device-transfer'],
    domains: [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ],
  };
  const rules = await readXmlRoot(
    path.join(main, `res/xml/${expected.rulesName}.xml`),
    'data-extraction-rules',
  );
  checkPlanted(
    "no backup or device transfer of the app's data",
    ([m, r]: [XmlNode, XmlNode | undefined]) => release.backupProblems(m, r, expected),
    [manifest, rules],
    [
      [
        'allowBackup="true"',
        [planted(manifest, (m) => (app(m).$!['android:allowBackup'] = 'true')), rules],
      ],
      [
        'no device-transfer rules',
        [manifest, rules && planted(rules, (r) => delete r['device-transfer'])],
      ],
      [
        'the shared preferences (the push ids) left in the cloud backup',
        [
          manifest,
          rules &&
            planted(rules, (r) => {
              const cloud = children(r, 'cloud-backup')[0];
              cloud.exclude = children(cloud, 'exclude').filter(
                (e) => attr(e, 'domain') !== 'sharedpref',
              );
            }),
        ],
      ],
    ],
  );

  const vibrate = 'android.permission.VIBRATE';
  checkPlanted(
    "the template's VIBRATE is not declared by the app",
    (m: XmlNode) => release.leftoverPermissionProblems(m, [vibrate]),
    manifest,
    [
      [
        'VIBRATE back',
        planted(manifest, (m) => {
          m['uses-permission'] = [
            ...children(m, 'uses-permission'),
            { $: { 'android:name': vibrate } },
          ];
        }),
      ],
    ],
  );

  checkPlanted(
    'debug and release builds agree on plain http',
    (m: XmlNode) => release.cleartextProblems(m, debugManifest),
    manifest,
    [
      [
        'the release default',
        planted(manifest, (m) => delete app(m).$!['android:usesCleartextTraffic']),
      ],
    ],
  );

  const gradleProperties = readText(path.join(appDir, 'android/gradle.properties')) ?? '';
  const catalogue =
    readText(path.join(appDir, 'node_modules/react-native/gradle/libs.versions.toml')) ?? '';
  checkPlanted(
    `compile and target SDK ${release.androidLevels.targetSdk}, uncompressed native libraries`,
    (properties: string) => release.sdkLevelProblems(properties, catalogue),
    gradleProperties,
    [
      ['target SDK 35', `${gradleProperties}\nandroid.targetSdkVersion=35\n`],
      ['compressed libraries', `${gradleProperties}\nexpo.useLegacyPackaging=true\n`],
    ],
  );

  const styles = await readXmlRoot(path.join(main, 'res/values/styles.xml'), 'resources');
  const templateStyles = await readXmlRoot(
    path.join(templateDir, 'android/app/src/main/res/values/styles.xml'),
    'resources',
  );
  checkPlanted('the app theme is light only', release.lightThemeProblems, styles, [
    ["the template's DayNight theme", templateStyles],
  ]);

  const eas = JSON.parse(readText(path.join(appDir, 'eas.json')) ?? '{}');
  checkPlanted(
    'EAS keeps the version code and raises it for store builds',
    release.versionProblems,
    eas,
    [
      ['local version source', { ...eas, cli: { ...eas.cli, appVersionSource: 'local' } }],
      [
        'no autoIncrement',
        {
          ...eas,
          build: Object.fromEntries(
            Object.entries(eas.build ?? {}).map(([k, v]) => [
              k,
              { ...(v as object), autoIncrement: undefined },
            ]),
          ),
        },
      ],
    ],
  );

  const templateMain = path.join(templateDir, 'android/app/src/main');
  const foreground = appConfig.android?.adaptiveIcon?.foregroundImage ?? '';
  const readPng = (file: string) => fs.readFileSync(path.join(appDir, file));
  checkPlanted(
    `the adaptive icon's artwork lies inside the safe zone (${foreground})`,
    (file: string) => {
      try {
        return release.foregroundProblems(readPng(file));
      } catch (error) {
        return [String(error)];
      }
    },
    foreground,
    [['the full-bleed launcher icon', appConfig.icon ?? '']],
  );

  // The committed foreground is the script's output for the committed launcher icon, so a new
  // icon cannot ship with the old figure.
  const made = makeForeground(PNG.sync.read(fs.readFileSync(launcherIcon)));
  const committed = PNG.sync.read(fs.readFileSync(foregroundFile));
  check(
    `${path.relative(root, foregroundFile)} is what scripts/makeIconForeground.ts makes`,
    committed.width === made.width && committed.data.equals(made.data),
    'run npx tsx scripts/makeIconForeground.ts',
  );

  const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
  const readOrNull = (file: string) => (fs.existsSync(file) ? fs.readFileSync(file) : null);

  const adaptiveIconFile = 'res/mipmap-anydpi-v26/ic_launcher.xml';
  const monochromes = densities
    .flatMap((d) =>
      ['png', 'webp'].map((e) => path.join(main, `res/mipmap-${d}/ic_launcher_monochrome.${e}`)),
    )
    .filter((file) => fs.existsSync(file));
  checkPlanted(
    'the adaptive icon has a monochrome layer (themed icons)',
    ([xml, files]: [string | null, string[]]) => release.monochromeIconProblems(xml, files),
    [readText(path.join(main, adaptiveIconFile)), monochromes],
    [
      ["the template's icon", [readText(path.join(templateMain, adaptiveIconFile)), monochromes]],
      ['its images gone', [readText(path.join(main, adaptiveIconFile)), []]],
    ],
  );

  const smallIconSizes: Record<string, number> = {
    mdpi: 24,
    hdpi: 36,
    xhdpi: 48,
    xxhdpi: 72,
    xxxhdpi: 96,
  };
  const smallIcons = densities.map((density) => ({
    density,
    size: smallIconSizes[density],
    png: readOrNull(path.join(main, `res/drawable-${density}/ic_stat_onesignal_default.png`)),
  }));
  checkPlanted(
    "the push notifications' small icon is the app's, white on transparent, at every density",
    release.notificationIconProblems,
    smallIcons,
    [
      [
        'the full-colour launcher icon',
        smallIcons.map((i) => ({ ...i, png: readPng(appConfig.icon ?? '') })),
      ],
      ['none', smallIcons.map((i) => ({ ...i, png: null }))],
    ],
  );

  const offDecoders = { 'expo.gif.enabled': 'false', 'expo.webp.enabled': 'false' };
  checkPlanted(
    "Fresco's GIF and WebP decoders are left out",
    (properties: string) => release.gradlePropertyProblems(properties, offDecoders),
    readText(path.join(appDir, 'android/gradle.properties')) ?? '',
    [
      [
        "the template's properties",
        readText(path.join(templateDir, 'android/gradle.properties')) ?? '',
      ],
    ],
  );
  const logo = (dir: string, density: string) =>
    readOrNull(path.join(dir, `res/drawable-${density}/splashscreen_logo.png`));
  const logos = densities.map((density) => ({
    density,
    generated: logo(main, density),
    template: logo(templateMain, density),
  }));
  const colours = await readXmlRoot(path.join(main, 'res/values/colors.xml'), 'resources');
  const splashBackground = String(pluginOptions('expo-splash-screen').backgroundColor);
  checkPlanted(
    `the splash shows the app's own image on ${splashBackground}`,
    (l: typeof logos) => release.splashProblems(styles, colours, l, splashBackground),
    logos,
    [["the template's images", logos.map((l) => ({ ...l, generated: l.template }))]],
  );
}

// The layout never mirrors: React Native does not allow right-to-left (expo-localization reads
// these strings before React loads), and the manifest does not claim support for it.
async function checkLeftToRight(androidDir: string): Promise<void> {
  const main = path.join(androidDir, 'app/src/main');
  const strings = children(
    await readXmlRoot(path.join(main, 'res/values/strings.xml'), 'resources'),
    'string',
  );
  const value = (name: string) =>
    (strings.find((s) => attr(s, 'name') === name) as unknown as { _?: string } | undefined)?._;
  check(
    'right-to-left neither allowed nor forced (ExpoLocalization_supportsRTL, _forcesRTL false)',
    value('ExpoLocalization_supportsRTL') === 'false' &&
      value('ExpoLocalization_forcesRTL') === 'false',
  );
  const manifest = await readXmlRoot(path.join(main, 'AndroidManifest.xml'), 'manifest');
  const applications = children(manifest, 'application');
  check(
    'the application declares android:supportsRtl="false"',
    applications.length === 1 && attr(applications[0], 'android:supportsRtl') === 'false',
  );
}

type ExpoModule = {
  packageName?: string;
  projects?: { sourceDir?: string; modules?: { classifier?: string }[] }[];
};

function checkLinking(appDir: string): void {
  const expoModules = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    appDir,
  );
  let unityAdsDir: string | undefined;
  let modules: ExpoModule[] = [];
  if (expoModules.ok) {
    try {
      modules = (JSON.parse(expoModules.output) as { modules?: ExpoModule[] }).modules ?? [];
      unityAdsDir = modules
        .flatMap((m) => m.projects ?? [])
        .find((p) =>
          (p.modules ?? []).some((m) => m.classifier === 'example.kovra.unityads.UnityAdsModule'),
        )?.sourceDir;
    } catch {
      // reported below as not found
    }
  }
  check(
    'autolinking finds the unity-ads module',
    unityAdsDir === path.join(appDir, 'modules/unity-ads/android'),
    (unityAdsDir ?? 'not in the module list') +
      (expoModules.ok ? '' : `\n${tail(expoModules.output)}`),
  );
  // The app depends on it only through expo; the module's Kotlin is built on it.
  check(
    'autolinking links expo-modules-core',
    modules.some((m) => m.packageName === 'expo-modules-core'),
  );
  // expo's DOM components need it; the app has none.
  const linked = modules.map((m) => m.packageName ?? '');
  checkPlanted(
    'autolinking leaves out @expo/dom-webview',
    (names: string[]) => release.linkedPackageProblems(names, ['@expo/dom-webview']),
    linked,
    [['linked again', [...linked, '@expo/dom-webview']]],
  );
  const moduleGradle = unityAdsDir ? readText(path.join(unityAdsDir, 'build.gradle')) : null;
  const pin = moduleGradle?.match(/implementation\s+['"]com\.unity3d\.ads:unity-ads:([^'"]+)['"]/);
  check(
    'the unity-ads module depends on com.unity3d.ads:unity-ads pinned to a 4.x release',
    pin !== null && pin !== undefined && /^4\.\d+\.\d+$/.test(pin[1]),
    pin?.[1],
  );

  const reactNative = run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    appDir,
  );
  let pushLinked = false;
  try {
    const config = JSON.parse(reactNative.output) as {
      dependencies?: Record<string, { platforms?: { android?: object | null } }>;
    };
    pushLinked = Boolean(config.dependencies?.['react-native-onesignal']?.platforms?.android);
  } catch {
    // reported below
  }
  check('autolinking finds the push SDK (react-native-onesignal)', pushLinked);
  // Installed only as the stack's peer, which the app runs in its gesture-free form.
  check(
    'autolinking leaves out the gesture handler',
    reactNative.ok && !reactNative.output.includes('"react-native-gesture-handler"'),
  );
}

// Gone with the JavaScript drawer: Android's own drawer and the stack need none of them.
const droppedPackages = [
  'react-native-drawer-layout',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-gesture-handler',
];

function checkBundle(appDir: string, outDir: string): void {
  const exported = run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
    appDir,
  );
  if (!check('expo export --platform android succeeds', exported.ok, tail(exported.output))) {
    return;
  }
  const bundleDir = path.join(outDir, '_expo/static/js/android');
  const bundles = fs.existsSync(bundleDir)
    ? fs.readdirSync(bundleDir).filter((f) => f.endsWith('.hbc'))
    : [];
  const bundle = bundles.length === 1 ? fs.readFileSync(path.join(bundleDir, bundles[0])) : null;
  check(
    'one Hermes bytecode bundle (.hbc) is produced',
    bundle !== null && bundle.subarray(0, hermesMagic.length).equals(hermesMagic),
    `${bundles.length} .hbc files`,
  );
  // The native form of the ad network asks for the module by this name; the web one never does.
  check('the bundle holds the native ad network', bundle !== null && bundle.includes('UnityAds'));
  const mapFile = bundles.length === 1 ? path.join(bundleDir, bundles[0] + '.map') : '';
  const sources: string[] = fs.existsSync(mapFile)
    ? (JSON.parse(fs.readFileSync(mapFile, 'utf8')).sources ?? [])
    : [];
  const found = droppedPackages.filter((name) =>
    sources.some((source) => source.includes(`node_modules/${name}/`)),
  );
  // Exported assets are named by hash: the font's copy is found by its bytes.
  const assetsDir = path.join(outDir, 'assets');
  const assetFiles = fs.existsSync(assetsDir)
    ? fs
        .readdirSync(assetsDir, { recursive: true, withFileTypes: true })
        .filter((e) => e.isFile())
        .map((e) => fs.readFileSync(path.join(e.parentPath, e.name)))
    : [];
  const faces = (configuredFont?.fontDefinitions ?? []).map((f) =>
    fs.readFileSync(path.join(appDir, f.path ?? '')),
  );
  checkPlanted(
    `the text face ${fontFamily} is packed once, in res/font, not also as a bundle asset`,
    (assets: Buffer[]) => release.fontCopyProblems(assets, faces),
    assetFiles,
    [['the regular face as an asset', [...assetFiles, ...faces.slice(0, 1)]]],
  );
  check(
    `the bundle holds none of ${droppedPackages.join(', ')}`,
    sources.length > 0 && found.length === 0,
    sources.length ? found.join(', ') : 'no source map',
  );
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-android-'));
  const appDir = path.join(work, 'app');
  try {
    copyProject(appDir);

    const packed = run('npm', ['pack', template, '--pack-destination', work, '--silent'], work);
    const tarball = packed.output
      .trim()
      .split('\n')
      .map((line) => path.join(work, line.trim()))
      .find((file) => file.endsWith('.tgz') && fs.existsSync(file));
    check(
      `template ${template} fetched from the npm registry`,
      tarball !== undefined,
      tail(packed.output),
    );

    // The template unpacked, to tell its files from the ones the app's config makes.
    const templateDir = path.join(work, 'template');
    if (tarball) {
      fs.mkdirSync(templateDir);
      run('tar', ['xzf', tarball, '-C', templateDir, '--strip-components=1'], work);
    }

    const prebuild = tarball
      ? run(
          'npx',
          ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', tarball],
          appDir,
        )
      : { ok: false, output: 'no template' };
    if (check('expo prebuild --platform android succeeds', prebuild.ok, tail(prebuild.output))) {
      const androidDir = path.join(appDir, 'android');
      await checkManifest(androidDir);
      await checkResources(androidDir);
      await checkLeftToRight(androidDir);
      checkLinking(appDir);
      await checkRelease(appDir, templateDir);
    }

    checkBundle(appDir, path.join(work, 'export'));
  } finally {
    // KEEP_ANDROID_WORK=1 keeps the generated project to look into after a failure.
    if (process.env.KEEP_ANDROID_WORK === '1')
      console.log(`# the generated project is in ${appDir}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  check('the check ran to the end', false, error instanceof Error ? error.stack : String(error));
});
