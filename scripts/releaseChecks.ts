// The Android release checks on the generated project. Each one is a function from what it reads
// to the problems it finds, so that check-android can judge it twice: on the real project, where
// it must find none, and on a copy with one fault planted, where it must find one. A check that
// passes the planted fault is checking nothing.
import { PNG } from 'pngjs';

import { foregroundProblem } from './iconArtwork';

export type XmlNode = { $?: Record<string, string>; _?: string } & {
  [child: string]: XmlNode[] | Record<string, string> | string | undefined;
};

export function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const found = node?.[name];
  return Array.isArray(found) ? found : [];
}
const attr = (node: XmlNode | undefined, name: string) => node?.$?.[name];
const application = (manifest: XmlNode) => children(manifest, 'application')[0];

// A VIEW intent for each scheme the web page hands to another app.
export function linkQueryProblems(manifest: XmlNode, schemes: readonly string[]): string[] {
  const intents = children(manifest, 'queries').flatMap((q) => children(q, 'intent'));
  const declared = (scheme: string) =>
    intents.some(
      (intent) =>
        children(intent, 'action').some(
          (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
        ) && children(intent, 'data').some((d) => attr(d, 'android:scheme') === scheme),
    );
  const missing = schemes.filter((s) => !declared(s));
  return [
    ...(schemes.length === 0 ? ['no schemes to declare'] : []),
    ...missing.map((s) => `no <queries> VIEW intent for ${s}:`),
  ];
}

// No backup and no device-to-device transfer of anything the app keeps.
export function backupProblems(
  manifest: XmlNode,
  rules: XmlNode | undefined,
  expected: { rulesName: string; sections: readonly string[]; domains: readonly string[] },
): string[] {
  const app = application(manifest);
  const problems: string[] = [];
  if (attr(app, 'android:allowBackup') !== 'false') {
    problems.push(`allowBackup is ${attr(app, 'android:allowBackup') ?? 'unset (true)'}`);
  }
  if (attr(app, 'android:dataExtractionRules') !== `@xml/${expected.rulesName}`) {
    problems.push('no dataExtractionRules');
  }
  for (const section of expected.sections) {
    const excluded = children(children(rules, section)[0], 'exclude')
      .filter((e) => attr(e, 'path') === '.')
      .map((e) => attr(e, 'domain'));
    const kept = expected.domains.filter((d) => !excluded.includes(d));
    if (kept.length > 0) problems.push(`${section} keeps ${kept.join(', ')}`);
  }
  return problems;
}

// Permissions the app's own manifest must not ask for (a library may still, for itself).
export function leftoverPermissionProblems(
  manifest: XmlNode,
  leftovers: readonly string[],
): string[] {
  return children(manifest, 'uses-permission')
    .filter((p) => attr(p, 'tools:node') !== 'remove')
    .map((p) => attr(p, 'android:name') ?? '')
    .filter((name) => leftovers.includes(name))
    .map((name) => `${name} is declared`);
}

// Debug and release builds treat plain http alike: the release (main) manifest says what the
// debug one does, so an http page that loads in one loads in the other.
export function cleartextProblems(main: XmlNode, debug: XmlNode | undefined): string[] {
  const release = attr(application(main), 'android:usesCleartextTraffic') ?? 'false';
  const debugValue = attr(application(debug ?? {}), 'android:usesCleartextTraffic') ?? release;
  return release === debugValue
    ? []
    : [`cleartext is ${debugValue} in debug builds and ${release} in release builds`];
}

// The SDK levels the release is built for, and native libraries packed so that they load on
// 16 KB pages: a property in gradle.properties wins over React Native's version catalogue.
export const androidLevels = { compileSdk: 36, targetSdk: 36, minSdk: 24 } as const;
export function sdkLevelProblems(gradleProperties: string, versionCatalogue: string): string[] {
  // As Java reads a properties file, the last line of a key wins.
  const property = (name: string) =>
    [...gradleProperties.matchAll(new RegExp(`^${name.replace(/\./g, '\\.')}=(.*)$`, 'gm'))]
      .at(-1)?.[1]
      ?.trim();
  const problems: string[] = [];
  for (const [level, expected] of Object.entries(androidLevels)) {
    const overridden = property(`android.${level}Version`);
    const catalogued = new RegExp(`^${level} = "(\\d+)"$`, 'm').exec(versionCatalogue)?.[1];
    const value = overridden ?? catalogued;
    if (value !== String(expected))
      problems.push(`${level} is ${value ?? 'unset'}, not ${expected}`);
  }
  // Compressed libraries are extracted at install, where their page alignment is lost.
  if (property('expo.useLegacyPackaging') === 'true')
    problems.push('native libraries are compressed');
  return problems;
}

type EasJson = {
  cli?: { appVersionSource?: string };
  build?: Record<string, { distribution?: string; autoIncrement?: boolean | string }>;
};

// EAS keeps the version code, and every store build takes the next one.
export function versionProblems(eas: EasJson): string[] {
  const problems: string[] = [];
  if (eas.cli?.appVersionSource !== 'remote') {
    problems.push(`cli.appVersionSource is ${eas.cli?.appVersionSource ?? 'unset'}`);
  }
  const store = Object.entries(eas.build ?? {}).filter(([, p]) => p.distribution === 'store');
  if (store.length === 0) problems.push('no store profile');
  for (const [name, profile] of store) {
    if (profile.autoIncrement !== true) problems.push(`profile ${name} has no autoIncrement`);
  }
  return problems;
}

export function foregroundProblems(png: Buffer): string[] {
  const problem = foregroundProblem(PNG.sync.read(png));
  return problem === null ? [] : [problem];
}

// The splash shows the app's own image on its own colour, not the template's.
export function splashProblems(
  styles: XmlNode | undefined,
  colours: XmlNode | undefined,
  logos: { density: string; generated: Buffer | null; template: Buffer | null }[],
  background: string,
): string[] {
  const problems: string[] = [];
  const theme = children(styles, 'style').find((s) => attr(s, 'name') === 'Theme.App.SplashScreen');
  const item = (name: string) => children(theme, 'item').find((i) => attr(i, 'name') === name)?._;
  if (item('windowSplashScreenAnimatedIcon') !== '@drawable/splashscreen_logo') {
    problems.push('the splash theme shows no splashscreen_logo');
  }
  const colour = children(colours, 'color').find(
    (c) => attr(c, 'name') === 'splashscreen_background',
  )?._;
  if (colour?.toUpperCase() !== background.toUpperCase()) {
    problems.push(`splash background ${colour ?? 'unset'}, not ${background}`);
  }
  if (logos.length === 0) problems.push('no splash images');
  for (const { density, generated, template } of logos) {
    if (generated === null) problems.push(`${density}: no splashscreen_logo.png`);
    else if (template !== null && generated.equals(template)) {
      problems.push(`${density}: the template's splash image`);
    }
  }
  return problems;
}

// The activity's theme is a light one that no system dark mode turns dark: a DayNight parent
// follows the system, and force dark (Android 10+) darkens a light theme unless kept off.
export function lightThemeProblems(styles: XmlNode | undefined): string[] {
  const theme = children(styles, 'style').find((s) => attr(s, 'name') === 'AppTheme');
  if (!theme) return ['no AppTheme in styles.xml'];
  const problems: string[] = [];
  const parent = attr(theme, 'parent') ?? '';
  if (!/\.Light\b/.test(parent) || /DayNight/.test(parent)) {
    problems.push(`AppTheme's parent ${parent || '(none)'} is not a light theme`);
  }
  const forceDark = children(theme, 'item').find(
    (i) => attr(i, 'name') === 'android:forceDarkAllowed',
  );
  if (forceDark?._ !== 'false') problems.push('android:forceDarkAllowed is not false');
  return problems;
}

// Android 13's themed icons draw the adaptive icon's monochrome layer; without one the launcher
// shows the full-colour icon among the themed ones.
export function monochromeIconProblems(
  adaptiveIcon: string | null,
  monochromeFiles: readonly string[],
): string[] {
  if (adaptiveIcon === null) return ['no mipmap-anydpi-v26/ic_launcher.xml'];
  const problems: string[] = [];
  const layer = /<monochrome\s+android:drawable="@mipmap\/(\w+)"/.exec(adaptiveIcon)?.[1];
  if (layer === undefined) problems.push('the adaptive icon has no monochrome layer');
  else if (!monochromeFiles.some((f) => new RegExp(`/${layer}\\.(png|webp)$`).test(f))) {
    problems.push(`no ${layer} image for the monochrome layer`);
  }
  return problems;
}

// A notification's small icon is drawn from its alpha alone: anything but white on transparent
// shows as a blot. One image per density, at the density's size of a 24 dp icon.
export function notificationIconProblems(
  icons: { density: string; size: number; png: Buffer | null }[],
): string[] {
  const problems: string[] = [];
  if (icons.length === 0) problems.push('no densities');
  for (const { density, size, png } of icons) {
    if (png === null) {
      problems.push(`${density}: no ic_stat_onesignal_default.png`);
      continue;
    }
    const image = PNG.sync.read(png);
    if (image.width !== size || image.height !== size) {
      problems.push(`${density}: ${image.width} × ${image.height}, not ${size} × ${size}`);
    }
    let coloured = 0;
    let visible = 0;
    for (let i = 0; i < image.data.length; i += 4) {
      if (image.data[i + 3] === 0) continue;
      visible += 1;
      if (image.data[i] < 250 || image.data[i + 1] < 250 || image.data[i + 2] < 250) coloured += 1;
    }
    if (visible === 0) problems.push(`${density}: nothing visible`);
    if (coloured > 0) problems.push(`${density}: ${coloured} pixels not white`);
  }
  return problems;
}

// Gradle properties that must be set to the value given (the others may be anything).
export function gradlePropertyProblems(
  properties: string,
  wanted: Readonly<Record<string, string>>,
): string[] {
  return Object.entries(wanted).flatMap(([key, value]) => {
    const found = new RegExp(`^${key.replace(/\./g, '\\.')}=(.*)$`, 'm').exec(properties)?.[1];
    return found?.trim() === value ? [] : [`${key} is ${found ?? 'unset'}, not ${value}`];
  });
}

// Native packages autolinking must leave out.
export function linkedPackageProblems(
  linked: readonly string[],
  leftOut: readonly string[],
): string[] {
  if (linked.length === 0) return ['no linked packages'];
  return leftOut.filter((name) => linked.includes(name)).map((name) => `${name} is linked`);
}

// The text face ships once, in res/font: no asset of the JavaScript bundle is one of its files.
export function fontCopyProblems(assets: readonly Buffer[], faces: readonly Buffer[]): string[] {
  if (faces.length === 0) return ['no font files to compare with'];
  if (assets.length === 0) return ['no bundle assets found to compare'];
  const copies = assets.filter((asset) => faces.some((face) => face.equals(asset)));
  return copies.length === 0 ? [] : [`${copies.length} bundle assets repeat a res/font face`];
}
