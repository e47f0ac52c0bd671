// The phone's release build: writes android/ and runs Gradle on it as a
// release build (KELVORA_RELEASE=1), so the settings are checked as for a
// release and Metro's cache is keyed on them (see lib.mjs). Needs the Android
// SDK; the Gradle task defaults to assembleRelease.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { bin, expoBuildEnv, root, run } from './lib.mjs';

const task = process.argv[2] ?? 'assembleRelease';
const env = { ...expoBuildEnv(), KELVORA_RELEASE: '1' };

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
    { env },
  );
  const android = path.join(root, 'android');
  if (!existsSync(path.join(android, 'gradlew'))) throw new Error('android/gradlew is missing');
  run('./gradlew', [task], { env, cwd: android });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
