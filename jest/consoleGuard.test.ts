/*
 * Runs one fixture file in a child Jest, parses the JSON report from its stdout and compares every
 * test's status and failure text with a fixed table. Some fixture tests must fail, so the verdict
 * rests on the report and the child's exit code is not read.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The console guard runs in every test file's environment, so it is proven by
// running a file of its own in a Jest of its own.

const root = path.resolve(__dirname, '..');

interface FixtureResult {
  testResults: {
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
}

it('fails the test whose code or timers print an error, however late, and only that one', () => {
  // spawnSync returns normally even when the child exits non-zero, as it does here.
  const run = spawnSync(
    path.join(root, 'node_modules/.bin/jest'),
    [
      '--ci',
      '--json',
      '--selectProjects',
      'phone',
      '--testMatch',
      '<rootDir>/jest/fixtures/lateTimers.fixture.ts',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0' } },
  );
  // The exact --testMatch path selects a single file, so its results are at index 0.
  const results = (JSON.parse(run.stdout) as FixtureResult).testResults[0]!.assertionResults;
  // Keyed by title, so fixture titles must be unique: a duplicate would overwrite the earlier
  // result. A passing test has no messages, which join to ''.
  const outcome = Object.fromEntries(
    results.map((r) => [r.title, [r.status, r.failureMessages.join('\n')]]),
  );
  expect(outcome).toEqual({
    'prints in its body': ['failed', expect.stringContaining('in the body')],
    'leaves a timer that prints during the hooks after it': [
      'failed',
      expect.stringContaining('late, during the hooks'),
    ],
    'leaves a timer that prints while the next test runs': [
      'failed',
      expect.stringMatching(/after this test ended[\s\S]*late, in the next test/),
    ],
    'runs while the timer of the one before prints': ['passed', ''],
    'allows what it expects': ['passed', ''],
    'allows only what it expects': ['failed', expect.stringContaining('not expected')],
    'is not allowed what the one before expected': ['failed', expect.stringContaining('expected')],
    'prints nothing': ['passed', ''],
  });
}, 60_000);
