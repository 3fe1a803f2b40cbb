/*
 * Produces the Expo settings for iOS, Android and web from constants plus two environment
 * variables, which are read once, when the module is evaluated. The normalised service address and
 * the end-to-end flag travel under extra, the part of the config that a running app can read back.
 * The photo library wording stands both in infoPlist and in the expo-media-library options, so a
 * change to it has to be made in both places.
 */
import type { ExpoConfig } from 'expo/config';

// The processing service's base address. Read from SERVICE_URL when the app is
// built or started; it always ends with "/". On the web, when unset, the page's
// own origin is used (see src/platform/config).
function serviceUrl(): string | null {
  // A value made of spaces trims to an empty string and so counts as unset, the same as a missing
  // variable.
  const raw = process.env.SERVICE_URL?.trim();
  if (!raw) return null;
  // At most one slash is added: "host/api" becomes "host/api/", while "host/api/" stays as it is.
  return raw.endsWith('/') ? raw : `${raw}/`;
}

/**
 * extra.e2e is true for the exact value "1" and nothing else, so "true" leaves it false.
 */
const config: ExpoConfig = {
  name: 'KorvexApp',
  slug: 'korvex-studio',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'dark',
  scheme: 'korvex',
  ios: {
    bundleIdentifier: 'studio.korvex.app',
    supportsTablet: true,
    infoPlist: {
      NSPhotoLibraryUsageDescription:
        'Korvex Studio lists your photos and videos so you can pick a face or a clip.',
      NSPhotoLibraryAddUsageDescription: 'Korvex Studio saves your finished results to the KORVEXER album.',
      NSCameraUsageDescription: 'Korvex Studio takes a photo of your face for a new result.',
    },
  },
  android: {
    package: 'studio.korvex.app',
    permissions: [
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CAMERA',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-font',
    'expo-asset',
    'expo-sqlite',
    'expo-video',
    'expo-screen-orientation',
    [
      'expo-media-library',
      {
        photosPermission: 'Korvex Studio lists your photos and videos so you can pick a face or a clip.',
        savePhotosPermission: 'Korvex Studio saves your finished results to the KORVEXER album.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Korvex Studio lets you pick a photo of your face.',
        cameraPermission: 'Korvex Studio takes a photo of your face for a new result.',
      },
    ],
    ['expo-build-properties', {}],
    ['react-native-share', { ios: ['twitter'], android: ['com.twitter.android'] }],
  ],
  extra: {
    serviceUrl: serviceUrl(),
    e2e: process.env.EXPO_PUBLIC_E2E === '1',
  },
};

export default config;
