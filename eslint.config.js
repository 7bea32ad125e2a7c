const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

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
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'bench/**'],
    rules: { 'react/display-name': 'off' },
  },
]);
