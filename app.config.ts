import type { ConfigContext, ExpoConfig } from 'expo/config';

// Development builds talk to the stand-in back end on loopback; release builds
// must name HTTPS hosts.
const isDev = process.env.APP_VARIANT !== 'release';
const apiHost = process.env.EXPO_PUBLIC_API_HOST ?? '';
const webHost = process.env.EXPO_PUBLIC_WEB_HOST ?? '';
// Where avatars of users without a picture are drawn; empty keeps the app's
// outside initials service. A path ("/avatars/initials") is on the API host.
const initialsAvatarUrl = process.env.EXPO_PUBLIC_INITIALS_AVATAR_URL ?? '';

if (!isDev) {
  for (const [name, value] of [
    ['EXPO_PUBLIC_API_HOST', apiHost],
    ['EXPO_PUBLIC_WEB_HOST', webHost],
  ] as const) {
    if (!value.startsWith('https://')) {
      throw new Error(`${name} must be an https:// address for a release build`);
    }
  }
  if (initialsAvatarUrl && !initialsAvatarUrl.startsWith('https://') && !initialsAvatarUrl.startsWith('/')) {
    throw new Error('EXPO_PUBLIC_INITIALS_AVATAR_URL must be an https:// address or a path on the API host for a release build');
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lumora',
  slug: 'lumora',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'lumora',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'id.ranusaketi.lumora',
    versionCode: 1,
    allowBackup: false,
    permissions: [
      'CAMERA',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'POST_NOTIFICATIONS',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: webHost ? [{ scheme: 'https', host: webHost.replace(/^https?:\/\//, '') }] : [],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  // The tab's icon: the app's logo on its primary colour (the export writes favicon.ico from it).
  web: { bundler: 'metro', output: 'single', lang: 'id', favicon: './assets/png/ic_favicon.png' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    'expo-splash-screen',
    ['./plugins/with-cleartext-traffic', { enabled: isDev }],
    './plugins/with-link-queries',
  ],
  extra: {
    apiHost,
    webHost,
    initialsAvatarUrl,
    usesCleartextTraffic: isDev,
  },
});
