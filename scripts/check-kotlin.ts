// Type-checks the unity-ads module's Kotlin against the Expo Modules API sources it is written
// for, without an Android SDK or Gradle: kotlinc from npm compiles the module, the Expo sources,
// small Java stand-ins for the Android and ad SDK types it touches, and a canary file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { check, finishChecks } from './checks';
import { canaryMarks, judge, parseDiagnostics, type Diagnostic } from './kotlinDiagnostics';

const root = path.resolve(__dirname, '..');
const moduleSources = path.join(root, 'modules/unity-ads/android/src/main/java');
const stubs = path.join(root, 'test/android-compile/stubs');
const canaryDir = path.join(root, 'test/android-compile/canary');
const canaryFile = path.join(canaryDir, 'Canary.kt');
const logFile = path.join(root, '.tmp/kotlinc.log');

function packageDir(name: string, from = root): string {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
}

const shown = (file: string) => path.relative(root, file);

function show(diagnostic: Diagnostic): string {
  const where = diagnostic.file
    ? `${shown(diagnostic.file)}:${diagnostic.line}:${diagnostic.column}: `
    : '';
  return `${where}${diagnostic.severity}: ${diagnostic.message}`;
}

function listUnder(diagnostics: Diagnostic[]): void {
  for (const d of diagnostics) console.log(`#   ${show(d)}`);
}

function hasJdk(): boolean {
  const missing = ['java', 'javac'].filter(
    (tool) => spawnSync(tool, ['-version'], { encoding: 'utf8' }).status !== 0,
  );
  return check(
    'a JDK is installed (java, javac)',
    missing.length === 0,
    `${missing.join(' and ')} not found: install a JDK 17, e.g. apt-get install openjdk-17-jdk-headless`,
  );
}

// React Native's Gradle build compiles the module with its own Kotlin; type-checking with
// another version would pass code that version rejects, or the other way round.
function kotlinMatchesReactNative(kotlinDir: string): boolean {
  const catalogue = fs.readFileSync(
    path.join(packageDir('react-native'), 'gradle/libs.versions.toml'),
    'utf8',
  );
  const wanted = /^kotlin\s*=\s*"([^"]+)"/m.exec(catalogue)?.[1];
  const installed = (
    JSON.parse(fs.readFileSync(path.join(kotlinDir, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  const pinned = (
    JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      devDependencies?: Record<string, string>;
    }
  ).devDependencies?.['kotlin-compiler'];
  return check(
    `kotlin-compiler ${pinned} is React Native's Kotlin ${wanted}`,
    wanted !== undefined && installed === wanted && pinned === wanted,
    `installed ${installed}`,
  );
}

function main(): void {
  const kotlinDir = packageDir('kotlin-compiler');
  const versionOk = kotlinMatchesReactNative(kotlinDir);
  if (!hasJdk() || !versionOk) return;

  // The copy expo itself depends on: the one the app's native build links.
  const expoCore = path.join(packageDir('expo-modules-core', packageDir('expo')), 'android/src');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-kotlinc-'));
  const started = Date.now();
  const result = spawnSync(
    path.join(kotlinDir, 'bin/kotlinc-jvm'),
    [
      // Without it kotlinc stops reporting warnings once there is any error, and the Expo
      // sources always have some.
      '-Xreport-all-warnings',
      '-jvm-target',
      '17',
      '-d',
      out,
      '-cp',
      path.join(kotlinDir, 'lib/kotlinx-coroutines-core-jvm.jar'),
      path.join(expoCore, 'main/java'),
      path.join(expoCore, 'withoutCompose'),
      stubs,
      canaryDir,
      moduleSources,
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  fs.rmSync(out, { recursive: true, force: true });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  fs.mkdirSync(path.dirname(logFile), { recursive: true });
  fs.writeFileSync(logFile, output);

  const diagnostics = parseDiagnostics(output, root);
  const crashed = result.error !== undefined || /^exception: /m.test(output);
  if (
    !check(
      `kotlinc ran (${seconds} s, ${diagnostics.length} diagnostics, log in ${shown(logFile)})`,
      !crashed,
      result.error?.message ?? 'the compiler crashed',
    )
  ) {
    return;
  }

  const verdict = judge(diagnostics, {
    cleanDirs: [path.join(root, 'modules/unity-ads'), stubs],
    canaryFile,
    marks: canaryMarks(fs.readFileSync(canaryFile, 'utf8')),
  });
  if (!check('modules/unity-ads compiles with no errors or warnings', verdict.own.length === 0)) {
    listUnder(verdict.own);
  }
  if (!check('the compiler reports nothing about the run itself', verdict.general.length === 0)) {
    listUnder(verdict.general);
  }
  check('the canary has lines to reject', verdict.canary.length > 0);
  for (const { mark, rejected, errors } of verdict.canary) {
    if (
      !check(
        `${shown(canaryFile)}:${mark.line} is rejected as ${mark.type}`,
        rejected,
        errors.length === 0 ? 'it compiles' : 'other errors only',
      )
    ) {
      listUnder(errors);
    }
  }
  if (!check('the canary has no other diagnostics', verdict.unmarked.length === 0)) {
    listUnder(verdict.unmarked);
  }
}

try {
  main();
} catch (error) {
  check('the check ran to the end', false, error instanceof Error ? error.message : String(error));
} finally {
  finishChecks();
}
