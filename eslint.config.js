const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const fs = require('fs');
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

// Every folder of src but the app itself: none of them may reach up into src/app.
const belowApp = fs
  .readdirSync(`${__dirname}/src`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'app')
  .map((entry) => `./src/${entry.name}`);

// The features stand beside each other: each opens another's screens by route name only, and what two of
// them share lives below them (src/inspection, src/components).
const features = ['camera', 'gallery', 'documents', 'screens'];
const featureZones = features.map((feature) => ({
  target: `./src/${feature}`,
  from: features.filter((other) => other !== feature).map((other) => `./src/${other}`),
  message: 'Features do not import each other; move what they share into src/inspection or src/components.',
}));
const belowFeatures = [
  'inspection',
  'components',
  'data',
  'api',
  'state',
  'services',
  'platform',
  'config',
  'utils',
  'navigation',
];
const sharedZones = belowFeatures.map((layer) => ({
  target: `./src/${layer}`,
  from: features.map((feature) => `./src/${feature}`),
  message: 'The layers below the features do not import them.',
}));

// Inside src/documents the screens (list, form, preview) sit on the inspection table, which sits on the
// field kit, which sits on the markup view and the model.
const documentLayers = [['list', 'form', 'preview'], ['inspectionTable'], ['fields'], ['html'], ['model']];
const documentZones = documentLayers.flatMap((layer, depth) =>
  layer.map((folder) => ({
    target: `./src/documents/${folder}`,
    from: documentLayers
      .slice(0, depth + 1)
      .flat()
      .filter((other) => other !== folder)
      .map((other) => `./src/documents/${other}`),
    message:
      'Inside src/documents imports run from the screens down to the table, the fields, the markup and the model.',
  })),
);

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
    // Tests may mount the app's stack and lean on the test beds (a local server, an in-memory store,
    // throwaway databases); the code they test may depend on neither.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testSupport/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: belowApp,
              from: './src/app',
              message: 'src/app assembles the layers below it; pass in what is needed or place it lower.',
            },
            { target: './src', from: './src/testSupport', message: 'Test beds are for tests only.' },
            ...featureZones,
            ...sharedZones,
            ...documentZones,
          ],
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
