import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'NORALIS',
  slug: 'noralis',
  scheme: 'noralis',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'com.noralis.boutique',
    adaptiveIcon: { backgroundColor: '#4F46E5' },
    // The keyboard's insets reach the app, whose forms lift themselves above it (edge-to-edge keeps the
    // window's height): panning the window would move them twice.
    softwareKeyboardLayoutMode: 'resize',
    // Location in the foreground only. Camera and microphone are for the admin console's pages, whose
    // requests the web view grants; the app itself takes no picture and records nothing.
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
      'CAMERA',
      'RECORD_AUDIO',
    ],
    // The template asks to draw over other apps, which nothing here does (debug builds keep it).
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: { bundler: 'metro', output: 'single', name: 'NORALIS', themeColor: '#4F46E5' },
  plugins: [
    ['expo-notifications', { color: '#4F46E5', defaultChannel: 'default' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'NORALIS utilise votre position pour faciliter la livraison de vos commandes.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'NORALIS a besoin de vos photos pour joindre des images à un retour ou une garantie.',
      },
    ],
    // The phone's start screen until the app's first screen is drawn (platform/shell hides it).
    [
      'expo-splash-screen',
      { backgroundColor: '#FBFBFE', image: './assets/splash-logo.png', imageWidth: 240 },
    ],
    'expo-secure-store',
    'expo-font',
    'expo-updates',
    [
      '@stripe/stripe-react-native',
      { merchantIdentifier: 'merchant.com.noralis.boutique', enableGooglePay: true },
    ],
  ],
  // Over-the-air updates are on only when the build names an update service.
  runtimeVersion: { policy: 'appVersion' },
  ...(process.env.EXPO_PUBLIC_UPDATES_URL ? { updates: { url: process.env.EXPO_PUBLIC_UPDATES_URL } } : {}),
  extra: {
    eas: { projectId: process.env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined },
  },
};

export default config;
