import { existsSync } from 'node:fs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings rules are TypeScript shared with the app; Expo loads this file
// without a TypeScript hook for its imports, so register one.
/* eslint-disable @typescript-eslint/no-require-imports */
require('tsx/cjs');
const { checkReleaseSettings, isReleaseBuild, readSettings } =
  require('./src/config/settingsRules.ts') as typeof import('./src/config/settingsRules');
/* eslint-enable @typescript-eslint/no-require-imports */

// A wrong setting stops `expo start`, `expo export` and `expo prebuild` here,
// with a message that names it. A release build (NODE_ENV=production or
// KELVORA_RELEASE=1) also refuses missing settings and the sandbox's values.
const env = process.env as Record<string, string | undefined>;
if (isReleaseBuild(env)) checkReleaseSettings(env);
else readSettings(env);

// The operator's Firebase project file, for push messages; without it the
// build has no push token and players log in with an empty one.
const googleServicesFile = process.env.GOOGLE_SERVICES_JSON || undefined;
if (googleServicesFile && !existsSync(googleServicesFile)) {
  throw new Error(`GOOGLE_SERVICES_JSON names a file that does not exist: ${googleServicesFile}`);
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kelvora',
  slug: 'kelvora',
  scheme: 'kelvora',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './src/assets/images/logo.png',
  android: {
    package: 'com.kelvora.app',
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kelvora',
    shortName: 'Kelvora',
    favicon: './src/assets/images/logo.png',
  },
  plugins: [
    'expo-font',
    './plugins/withAndroidLinkQueries',
    [
      './plugins/withNotificationIcons',
      { smallIcon: './src/assets/icons/notification-bell.png', colour: '#FF0000' },
    ],
  ],
});
