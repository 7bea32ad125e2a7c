const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// The layers from the bottom up; a file's tests sit in its layer.
const layers = [
  './src/settings.ts',
  './src/theme',
  './src/services',
  './src/catalogue',
  './src/navigation',
  './src/views',
  './src/Pagess',
  './src/main.tsx',
];
// A layer may not import from any layer above it.
const message =
  'Imports go down: settings, theme, services, catalogue, navigation, views, screens, main.';
const zone = (target, index) => ({ target, from: layers.slice(index + 1), message });
// Navigation's tests push screens, and draw what they push with the views above.
const navigation = layers.indexOf('./src/navigation');
const navigationZones = [
  zone('./src/navigation/!(*.test).{ts,tsx}', navigation),
  zone('./src/navigation/*.test.{ts,tsx}', navigation + 1),
];

// Inside views/ the feature folders stand beside each other: the grids and the menu know nothing
// of the home screen's cards or of each other, the home cards draw grids, and the shared widgets at
// the top of views/ serve them all and import none of them.
const views = './src/views';
const featureZones = [
  {
    target: `${views}/*.{ts,tsx}`,
    from: [`${views}/grid`, `${views}/home`, `${views}/menu`],
    message: 'The shared views at the top of views/ import no feature folder.',
  },
  {
    target: `${views}/grid`,
    from: [`${views}/home`, `${views}/menu`],
    message: 'The grids import neither the home cards nor the menu.',
  },
  {
    target: `${views}/menu`,
    from: [`${views}/home`, `${views}/grid`],
    message: 'The menu imports neither the home cards nor the grids.',
  },
  {
    target: `${views}/home`,
    from: [`${views}/menu`],
    message: 'The home cards do not import the menu.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.tmp/*', 'android/*', 'ios/*', 'node_modules/*', 'coverage/*'],
  },
  {
    rules: {
      // Packed assets and platform modules are loaded with require in React Native.
      '@typescript-eslint/no-require-imports': 'off',
      // A const object and a type of the same name is how the app spells its enums.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-redeclare': 'off',
    },
  },
  {
    // Typed rules for the TypeScript files, each checked in the project that holds it (the root
    // tsconfig.json, or web/worker's own). A promise nobody awaits or handles is marked `void`,
    // so a forgotten await reads differently from a call meant to run on its own.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: module.path } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what test() and describe() register; their promises are its own.
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    // The embedded catalogue service does not use the app's code either.
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layers
              .slice(0, -1)
              .map((target, index) =>
                index === navigation ? navigationZones : zone(target, index),
              )
              .flat(),
            ...featureZones,
            { target: './server', from: './src', message: 'The catalogue service stands alone.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/views/AppText.tsx'],
    rules: {
      // Every text carries the app's font through AppText.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['Text'], message: 'Use AppText.' }],
        },
      ],
    },
  },
  {
    // The theme is plain data: the Node scripts (the page's first frame, the font subsets, the
    // export) and app.config.ts read it, and what needs React Native is made from it in views/.
    files: ['src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'react-native-web'].map((name) => ({
            name,
            message: 'The theme is plain data; build the React Native part in src/views/.',
          })),
          patterns: [
            {
              group: ['react-native-*', '@react-native/*', '@react-navigation/*', 'expo', 'expo-*'],
              message: 'The theme is plain data; build the React Native part in src/views/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app is light only: every web view of the screen says so itself (Android 10-12 would
    // darken pages otherwise). Its other settings are held by the screen's Jest test.
    files: ['src/Pagess/WebOpen.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXOpeningElement[name.name="WebView"]:not(:has(JSXAttribute[name.name="forceDarkOn"] > JSXExpressionContainer > Literal[raw="false"]))',
          message: 'A WebView here sets forceDarkOn={false}.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'],
    rules: { 'react/display-name': 'off' },
  },
]);
