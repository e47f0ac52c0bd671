// Flat config: Expo's rules for the app, Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** Which folders of src/ each folder may not import from. */
const forbidden = {
  screens: ['app'],
  components: ['app', 'screens', 'api', 'navigation'],
  api: ['app', 'screens', 'components', 'hooks', 'navigation', 'theme', 'i18n'],
  hooks: ['app', 'screens', 'components', 'api', 'navigation'],
  navigation: ['app', 'screens', 'components', 'hooks'],
  platform: ['app', 'screens', 'components', 'api', 'hooks', 'navigation'],
  theme: ['app', 'screens', 'components', 'api', 'hooks', 'navigation', 'platform', 'i18n'],
  i18n: ['app', 'screens', 'components', 'api', 'hooks', 'navigation', 'platform', 'theme'],
  config: ['app', 'screens', 'components', 'api', 'hooks', 'navigation', 'platform', 'theme'],
  assets: ['app', 'screens', 'components', 'api', 'hooks', 'navigation', 'platform'],
};

function layerZones() {
  return Object.entries(forbidden).flatMap(([target, froms]) =>
    froms.map((from) => ({
      target: `./src/${target}`,
      from: `./src/${from}`,
      message: `src/${target} may not depend on src/${from}: dependencies run app -> screens -> the rest.`,
    })),
  );
}

const windowSizes = {
  group: ['**/theme/metrics', '**/theme'],
  importNames: ['screenWidth', 'screenHeight'],
  message: 'Read the width with useScreenWidth() or useScreenSize(), so layouts follow the window.',
};

const adapterOnly = 'is a native module: use it through an adapter in src/platform.';

/** Native modules and the platform services of react-native, for src/platform alone. */
const nativeModules = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  'expo-clipboard',
  'expo-crypto',
  'expo-font',
  'expo-intent-launcher',
  'expo-linking',
  'expo-notifications',
  'expo-secure-store',
  'expo-task-manager',
  'react-native-toast-message',
]
  .map((name) => ({ name, message: `${name} ${adapterOnly}` }))
  .concat({
    name: 'react-native',
    importNames: [
      'AccessibilityInfo',
      'BackHandler',
      'Clipboard',
      'Linking',
      'PermissionsAndroid',
      'Share',
      'Vibration',
      'findNodeHandle',
    ],
    message: `This part of react-native ${adapterOnly}`,
  });

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Dependencies run one way: app -> screens -> the rest; api -> config, platform.
    // Tests may assemble the whole app, so they are not held to it.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Sizes follow the window: the width read once at start is for the result
    // chart alone, until it follows the window too.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/theme/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [windowSizes] }] },
  },
  {
    // Native modules stay behind the adapters in src/platform, so every
    // screen runs in Jest and in the browser. Tests may reach them to fake them.
    // A later block replaces the rule's options whole, so the sizes rule comes along.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: nativeModules, patterns: [windowSizes] }],
    },
  },
  {
    files: ['src/theme/**/*.ts', 'src/theme/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: nativeModules }] },
  },
  {
    // Jest's module factories load their replacements with require().
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named `use`.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      '.expo/**',
      '.tmp/**',
      'e2e/.build*/**',
      'e2e/.results*/**',
      'sandbox/data/**',
    ],
  },
]);
