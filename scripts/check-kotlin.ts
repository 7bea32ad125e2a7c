// Type-checks the unity-ads module's Kotlin against the Expo Modules API sources it is written
// for, without an Android SDK or Gradle: kotlinc from npm compiles the module, the Expo sources,
// small Java stand-ins for the Android and ad SDK types it touches, and a canary file. Beside it,
// the module's decisions (AdPolicy.kt, no Android in it) are compiled alone and run on the JDK
// against the table of cases in test/jvm, and source rules cover what neither can reach.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { check } from './checks';
import { canaryMarks, judge, parseDiagnostics, type Diagnostic } from './kotlinDiagnostics';
import {
  eventProblems,
  listenedEvents,
  mainQueueProblems,
  nullAssertionProblems,
} from './kotlinRules';

const root = path.resolve(__dirname, '..');
const moduleSources = path.join(root, 'modules/unity-ads/android/src/main/java');
const stubs = path.join(root, 'test/android-compile/stubs');
const canaryDir = path.join(root, 'test/android-compile/canary');
const canaryFile = path.join(canaryDir, 'Canary.kt');
const logFile = path.join(root, '.tmp/kotlinc.log');
const moduleFile = path.join(moduleSources, 'example/kovra/unityads/UnityAdsModule.kt');
const policyFile = path.join(moduleSources, 'example/kovra/unityads/AdPolicy.kt');
const policyCases = path.join(root, 'test/jvm/AdPolicyCases.kt');
const typesFile = path.join(root, 'modules/unity-ads/src/UnityAds.types.ts');

type Run = { status: number | null; output: string; error?: Error };

// Both compiler runs at once: each is mostly the JVM starting and warming up.
function runAsync(command: string, args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', (error) => resolve({ status: null, output: '', error }));
    child.on('close', (status) => resolve({ status, output: Buffer.concat(chunks).toString() }));
  });
}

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

// The diagnostics under a failed check, one a line.
const listed = (diagnostics: Diagnostic[]) => diagnostics.map(show).join('\n');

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

// The table's own lines become checks, so a failed case names itself.
function runPolicyCases(build: Run, jar: string): void {
  if (
    !check(
      `${shown(policyFile)} compiles alone, with ${shown(policyCases)}`,
      build.status === 0,
      build.output.trim().split('\n').slice(-10).join('\n'),
    )
  ) {
    return;
  }
  const run = spawnSync('java', ['-cp', jar, 'example.kovra.unityads.AdPolicyCasesKt'], {
    encoding: 'utf8',
  });
  const lines = (run.stdout ?? '').split('\n').filter((l) => /^(not )?ok - /.test(l));
  check('the ad policy table ran to its end', run.status !== null && lines.length > 0, run.stderr);
  for (const line of lines) {
    const ok = line.startsWith('ok - ');
    check(`ad policy: ${line.replace(/^(not )?ok - /, '')}`, ok);
  }
}

// A rule judged on the module's source, where it must find nothing, and on copies with one fault
// planted each, where it must find something.
function checkRule(
  name: string,
  problems: (source: string) => string[],
  source: string,
  planted: [string, string][],
): void {
  const found = problems(source);
  check(name, found.length === 0, found.join('; '));
  for (const [fault, copy] of planted) {
    check(
      `${name}: a planted fault is caught (${fault})`,
      copy !== source && problems(copy).length > 0,
    );
  }
}

function checkSourceRules(): void {
  const source = fs.readFileSync(moduleFile, 'utf8');
  checkRule('every AsyncFunction of the module runs on the main queue', mainQueueProblems, source, [
    [
      'show on the default queue',
      source.replace(/(AsyncFunction\("show"\)[\s\S]*?\})\.runOnQueue\(Queues\.MAIN\)/, '$1'),
    ],
  ]);
  checkRule('the module asserts nothing non-null (no !!)', nullAssertionProblems, source, [
    [
      'the activity asserted',
      source.replace(/UnityAds\.show\(activity,/, 'UnityAds.show(activity!!,'),
    ],
  ]);
  const listened = listenedEvents(fs.readFileSync(typesFile, 'utf8'));
  checkRule(
    'the module declares every event it sends, under the names JavaScript listens to',
    (text) => eventProblems(text, listened),
    source,
    [
      ['Events() left empty', source.replace(/Events\(REPORT_EVENT\)/, 'Events()')],
      ['another name sent', source.replace(/sendEvent\(REPORT_EVENT/, 'sendEvent("onAd"')],
    ],
  );
}

async function main(): Promise<void> {
  checkSourceRules();
  const kotlinDir = packageDir('kotlin-compiler');
  const versionOk = kotlinMatchesReactNative(kotlinDir);
  if (!hasJdk() || !versionOk) return;

  // The copy expo itself depends on: the one the app's native build links.
  const expoCore = path.join(packageDir('expo-modules-core', packageDir('expo')), 'android/src');
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-kotlinc-'));
  const policyJar = path.join(out, 'policy.jar');
  const kotlinc = path.join(kotlinDir, 'bin/kotlinc-jvm');
  const started = Date.now();
  const [result, policyBuild] = await Promise.all([
    runAsync(kotlinc, [
      // Without it kotlinc stops reporting warnings once there is any error, and the Expo
      // sources always have some.
      '-Xreport-all-warnings',
      '-jvm-target',
      '17',
      '-d',
      path.join(out, 'classes'),
      '-cp',
      path.join(kotlinDir, 'lib/kotlinx-coroutines-core-jvm.jar'),
      path.join(expoCore, 'main/java'),
      path.join(expoCore, 'withoutCompose'),
      stubs,
      canaryDir,
      moduleSources,
    ]),
    runAsync(kotlinc, [
      '-jvm-target',
      '17',
      '-include-runtime',
      '-d',
      policyJar,
      policyFile,
      policyCases,
    ]),
  ]);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  runPolicyCases(policyBuild, policyJar);
  fs.rmSync(out, { recursive: true, force: true });
  const output = result.output;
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
  check(
    'modules/unity-ads compiles with no errors or warnings',
    verdict.own.length === 0,
    listed(verdict.own),
  );
  check(
    'the compiler reports nothing about the run itself',
    verdict.general.length === 0,
    listed(verdict.general),
  );
  check('the canary has lines to reject', verdict.canary.length > 0);
  for (const { mark, rejected, errors } of verdict.canary) {
    check(
      `${shown(canaryFile)}:${mark.line} is rejected as ${mark.type}`,
      rejected,
      errors.length === 0 ? 'it compiles' : `other errors only\n${listed(errors)}`,
    );
  }
  check(
    'the canary has no other diagnostics',
    verdict.unmarked.length === 0,
    listed(verdict.unmarked),
  );
}

main().catch((error) => {
  check('the check ran to the end', false, error instanceof Error ? error.message : String(error));
});
