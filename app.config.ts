import type { ExpoConfig } from 'expo/config';

// The two addresses are build settings; EXPO_PUBLIC_* values are inlined into the bundle.
const config: ExpoConfig = {
  name: 'Kalmora',
  slug: 'kalmora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/imgs/logo_qar.png',
  android: { allowBackup: false, package: 'id.kalmora.app' },
  ios: { bundleIdentifier: 'id.kalmora.app', supportsTablet: false },
  web: { favicon: './assets/imgs/logo_qar.png', name: 'Kalmora', lang: 'id' },
  extra: {
    serverRoot: process.env.EXPO_PUBLIC_SERVER_ROOT ?? '',
    konsulUrl: process.env.EXPO_PUBLIC_KONSUL_URL ?? '',
  },
};

export default config;
