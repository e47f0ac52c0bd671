// Writes the Android project (android/, not committed) from the app config,
// with the SDK 56 template, for a Gradle build on a machine with the Android SDK.
import { bin, expoEnv, run } from './lib.mjs';

try {
  run(
    bin('expo'),
    [
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@56.0.37',
    ],
    { env: expoEnv },
  );
  console.log('\nandroid/ is ready: build it with `cd android && ./gradlew assembleRelease`.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
