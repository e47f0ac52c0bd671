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
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kelvora',
    shortName: 'Kelvora',
  },
  plugins: ['expo-font', './plugins/withAndroidLinkQueries'],
});
