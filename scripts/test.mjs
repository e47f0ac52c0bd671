// `npm test`: every check a change must pass, in order, stopping at the first
// failure: types, lint and format, Jest, the sandbox's own tests, the build
// settings, the Android manifest, and the browser journeys.
import { checkAndroid } from './check-android.mjs';
import { checkBuilds } from './check-builds.mjs';
import { runE2e } from './e2e.mjs';
import { bin, run } from './lib.mjs';

const steps = [
  ['Type check', () => run(bin('tsc'), ['--noEmit'])],
  ['Lint', () => run(bin('eslint'), ['.', '--max-warnings', '0'])],
  ['Format', () => run(bin('prettier'), ['--check', '.'])],
  ['Jest', () => run(bin('jest'), ['--ci'])],
  ['Sandbox tests', () => run('npm', ['run', '--silent', 'test:sandbox'])],
  [
    'Build settings',
    () => {
      const problems = checkBuilds();
      if (problems.length > 0) throw new Error(`Builds: ${problems.join('; ')}`);
    },
  ],
  [
    'Android manifest',
    () => {
      const problems = checkAndroid();
      if (problems.length > 0) throw new Error(`Android manifest: ${problems.join('; ')}`);
    },
  ],
  ['Browser journeys', () => runE2e()],
];

for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  try {
    step();
  } catch (error) {
    console.error(`\n${name} failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
  console.log(`--- ${name}: passed in ${Math.round((Date.now() - started) / 1000)} s`);
}
console.log('\nAll checks passed.');
