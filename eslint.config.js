const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

const deviceModules = [
  'expo-sqlite',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-secure-store',
  'expo-device',
  'expo-application',
  'expo-notifications',
  'expo-location',
  'expo-crypto',
  'expo-linking',
  'expo-clipboard',
  'expo-keep-awake',
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'better-sqlite3',
  'react-native-webview',
  'react-native-background-actions',
  'expo-background-task',
  'expo-task-manager',
  'expo-camera',
  'expo-image-manipulator',
  'expo-video-thumbnails',
  'piexifjs',
];

module.exports = defineConfig([
  expoConfig,
  ...tseslint.configs.recommended,
  {
    ignores: ['dist*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.data/**'],
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceModules.map((name) => ({
              name,
              message: 'Reach device facilities through src/platform.',
            })),
            {
              name: 'react-native',
              importNames: ['Alert'],
              message: 'Use the alert function of src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Test beds drive the app against stand-ins (a local server, an in-memory store, throwaway databases);
    // nothing that ships may lean on them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testSupport/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [{ target: './src', from: './src/testSupport', message: 'Test beds are for tests only.' }],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
