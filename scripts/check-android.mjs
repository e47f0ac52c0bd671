// Generates the Android project in a scratch folder with the SDK 56 template
// (offline) and checks what the manifest must hold. Nothing is written to the
// checkout: android/ is never committed.
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, expoBuildEnv, expoEnv, root, run } from './lib.mjs';

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const PACKAGE = 'com.kelvora.app';

/** What is wrong with a generated AndroidManifest.xml; empty when all is well. */
export function manifestProblems(manifest, gradle) {
  const problems = [];
  // The match is on exact text, single quotes included, so the same id written in double quotes
  // would be reported too.
  if (!gradle.includes(`applicationId '${PACKAGE}'`))
    problems.push(`applicationId is not ${PACKAGE}`);
  for (const permission of [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
  ]) {
    // The searched text stops after the name's closing quote, so a tag with further attributes
    // still counts, as long as the name comes first.
    if (!manifest.includes(`<uses-permission android:name="${permission}"`)) {
      problems.push(`missing permission ${permission}`);
    }
  }
  // Without an application tag this is an empty string, which is reported below as a cleartext
  // problem instead of throwing.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (!application.includes('android:usesCleartextTraffic="false"')) {
    problems.push('cleartext traffic is not switched off');
  }
  // Only schemes inside the first queries block count; one in an intent filter elsewhere does not.
  // With no block, all three schemes are reported.
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  for (const scheme of ['upi', 'tel', 'whatsapp']) {
    if (!queries.includes(`android:scheme="${scheme}"`))
      problems.push(`no <queries> entry for ${scheme}:`);
  }
  for (const [name, resource] of [
    ['expo.modules.notifications.default_notification_icon', '@drawable/ic_notification'],
    ['expo.modules.notifications.large_notification_icon', '@mipmap/ic_launcher'],
  ]) {
    // Here the whole element must match, with name before resource and no space before the closing
    // slash.
    if (!manifest.includes(`<meta-data android:name="${name}" android:resource="${resource}"/>`))
      problems.push(`notices do not take ${resource} (${name})`);
  }
  return problems;
}

export function checkAndroid() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kelvora-android-'));
  try {
    // Apart from the linked node_modules, prebuild finds only these items in the scratch folder,
    // so a project file that the config newly reads by relative path must be added here.
    for (const item of [
      'app.config.ts',
      'package.json',
      'tsconfig.json',
      'plugins',
      'src/config/settingsRules.ts',
      'src/assets/images',
      'src/assets/icons',
    ]) {
      cpSync(path.join(root, item), path.join(scratch, item), { recursive: true });
    }
    // A link spares copying the packages, and the cleanup below removes the link, not the folder
    // it points to.
    symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    run(
      bin('expo'),
      ['prebuild', '--platform', 'android', '--no-install', '--template', TEMPLATE],
      {
        cwd: scratch,
        env: expoEnv,
      },
    );
    const manifest = readFileSync(
      path.join(scratch, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    const gradle = readFileSync(path.join(scratch, 'android/app/build.gradle'), 'utf8');
    const problems = manifestProblems(manifest, gradle);
    const res = path.join(scratch, 'android/app/src/main/res');
    if (!existsSync(path.join(res, 'drawable-xxxhdpi/ic_notification.png')))
      problems.push('no small notice icon ic_notification');
    // The phone bundle too: it takes the native variants of the adapters.
    run(
      bin('expo'),
      ['export', '--platform', 'android', '--output-dir', path.join(scratch, 'bundle')],
      {
        env: expoBuildEnv(),
      },
    );
    return problems;
  } finally {
    // Runs after a failed command as well, since run() throws on a non-zero exit.
    rmSync(scratch, { recursive: true, force: true });
  }
}

// True only when the script is started directly; an import gets the functions without generating
// anything.
if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkAndroid();
  if (problems.length > 0) {
    console.error(`Android manifest check failed:\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Android manifest check passed.');
}
