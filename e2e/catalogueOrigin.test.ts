// The catalogue origin as real builds take it: from the environment or a .env file in a
// development build, never in a release build, and a bad value stops the build with one line.
// Each build runs in a copy of the project, so no .env is ever written into the repository.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

const root = path.resolve(__dirname, '..');
const builtIn = 'https://catalogue.kovra.example';
const kept = new Set(['app.config.ts', 'babel.config.js', 'metro.config.js', 'index.ts']);
const keptFolders = new Set([
  'src',
  'assets',
  'metro',
  'modules',
  'plugins',
  'public',
  'scripts',
  'server',
  'web',
]);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'kovra-origin-'));
after(() => fs.rmSync(work, { recursive: true, force: true }));

function projectCopy(name: string, dotEnv?: string): string {
  const dir = path.join(work, name);
  fs.mkdirSync(dir);
  for (const file of ['package.json', 'tsconfig.json', ...kept])
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  for (const folder of keptFolders)
    fs.cpSync(path.join(root, folder), path.join(dir, folder), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // The project's own .env (build flags) comes along; a case's value is added to it.
  const projectEnv = fs.readFileSync(path.join(root, '.env'), 'utf8');
  fs.writeFileSync(path.join(dir, '.env'), projectEnv + '\n' + (dotEnv ?? ''));
  return dir;
}

function exportBundle(
  dir: string,
  platform: 'web' | 'android',
  env: Record<string, string | undefined>,
): Promise<{ code: number | null; output: string }> {
  const out = path.join(dir, 'out');
  const child = spawn(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', out, '--no-bytecode'],
    {
      cwd: dir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        APP_VARIANT: undefined,
        EXPO_PUBLIC_CATALOGUE_BASE_URL: undefined,
        ...env,
      },
    },
  );
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, output })));
}

function bundleText(dir: string): string {
  const js = path.join(dir, 'out/_expo/static/js/web');
  return fs
    .readdirSync(js)
    .map((file) => fs.readFileSync(path.join(js, file), 'utf8'))
    .join('\n');
}

describe('the catalogue origin of a real build', { concurrency: 4 }, () => {
  test('a release build ignores a value in the environment and in a .env file', async () => {
    const dir = projectCopy(
      'release',
      'EXPO_PUBLIC_CATALOGUE_BASE_URL=https://from-file.example\n',
    );
    const { code, output } = await exportBundle(dir, 'web', {
      APP_VARIANT: 'production',
      EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://from-env.example',
    });
    assert.equal(code, 0, output);
    const bundle = bundleText(dir);
    assert.ok(bundle.includes(builtIn), 'the built-in origin is in the bundle');
    assert.ok(!bundle.includes('from-env.example'), 'the environment was read');
    assert.ok(!bundle.includes('from-file.example'), 'the .env file was read');
  });

  test('a development build takes the value of its .env file', async () => {
    const dir = projectCopy(
      'development',
      'EXPO_PUBLIC_CATALOGUE_BASE_URL=http://127.0.0.1:8787\n',
    );
    const { code, output } = await exportBundle(dir, 'web', { APP_VARIANT: 'development' });
    assert.equal(code, 0, output);
    assert.ok(bundleText(dir).includes('"http://127.0.0.1:8787"'));
  });

  test('npm run export:web makes a finished release export that asks the built-in origin', async () => {
    const dir = projectCopy(
      'export-web',
      'EXPO_PUBLIC_CATALOGUE_BASE_URL=https://from-file.example\n',
    );
    const out = path.join(dir, 'out');
    const child = spawn('npx', ['tsx', 'scripts/exportWeb.ts', out], {
      cwd: dir,
      env: {
        ...process.env,
        APP_VARIANT: 'development',
        EXPO_PUBLIC_CATALOGUE_BASE_URL: 'https://from-env.example',
      },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    const code = await new Promise((resolve) => child.on('close', resolve));
    assert.equal(code, 0, output);
    const page = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
    // The page's early requests, in the app's order, and the bundle, all on the built-in origin.
    const early = [...page.matchAll(/"(https:\/\/[^"]+\/getData\.php\?cat=\w+)"/g)].map(
      (m) => m[1],
    );
    assert.deepEqual(
      early,
      ['TopApps', 'server1', 'circle', 'FreeFollow', 'server2'].map(
        (key) => `${builtIn}/getData.php?cat=${key}`,
      ),
    );
    assert.ok(bundleText(dir).includes(builtIn));
    const everything = page + bundleText(dir) + fs.readFileSync(path.join(out, '_headers'), 'utf8');
    assert.ok(
      !/from-(env|file)\.example/.test(everything),
      'a value from the environment was used',
    );
    assert.match(
      fs.readFileSync(path.join(out, '_headers'), 'utf8'),
      new RegExp(`connect-src 'self' ${builtIn}`),
    );
    for (const file of ['manifest.webmanifest', 'sw.js'])
      assert.ok(fs.existsSync(path.join(out, file)), `${file} is missing`);
  });

  for (const platform of ['web', 'android'] as const) {
    test(`a bad value stops the ${platform} export with one line`, async () => {
      const dir = projectCopy(`bad-${platform}`);
      const { code, output } = await exportBundle(dir, platform, {
        APP_VARIANT: 'development',
        EXPO_PUBLIC_CATALOGUE_BASE_URL: 'http://catalogue.example/',
      });
      assert.notEqual(code, 0);
      const lines = output.split('\n').filter((line) => line.includes('EXPO_PUBLIC_CATALOGUE'));
      assert.equal(lines.length, 1, output);
      assert.match(lines[0], /must be an https origin.*"http:\/\/catalogue\.example\/"$/);
      assert.doesNotMatch(output, /^\s+at /m, 'no stack trace');
      assert.ok(!fs.existsSync(path.join(dir, 'out/_expo')), 'nothing was bundled');
    });
  }
});
