// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * This config only switches off rules that clash with Prettier's formatting, so it must come after
 * the configs whose rules it cancels.
 */
const prettier = require('eslint-config-prettier');

// Device modules are reached only through src/platform.
const deviceModules = [
  'expo-media-library',
  'expo-media-library/*',
  'expo-image-picker',
  'expo-image-manipulator',
  'expo-sqlite',
  'expo-file-system',
  'expo-file-system/*',
  'expo-sharing',
  'expo-video',
  'expo-video-thumbnails',
  'expo-device',
  'expo-application',
  'expo-screen-orientation',
  'expo-asset',
  'expo-haptics',
  '@react-native-async-storage/async-storage',
  'react-native-share',
  '@react-native-ml-kit/face-detection',
  '@vladmandic/face-api',
  'react-native-root-toast',
];

// Later entries override earlier ones. An entry holding only ignores excludes those paths from all
// linting, whereas ignores beside files narrows just that entry: src/ui/a.ts importing expo-sqlite
// is an error, src/platform/a.ts may do so and still gets the other rules.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-e2e/*', 'service/*', 'node_modules/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: deviceModules, message: 'Reach device services through src/platform.' }] },
      ],
    },
  },
]);
