// `npm test`: every check a change must pass, in order, stopping at the first
// failure: types, lint and format, Jest, the sandbox's own tests, the build
// settings, the Android manifest, and the browser journeys.
//
// The terminal gets a line per check, with its counts and time, and on a
// failure what failed with its own output; every check's whole output goes to
// a file of its own in the log folder named at the start (TEST_LOG_DIR, else
// test-logs/ in the project). `npm test -- jest lint` runs only the checks
// whose names start with those words.
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import path from 'node:path';

import { checkAndroid } from './check-android.mjs';
import { checkBuilds } from './check-builds.mjs';
import { runE2e } from './e2e.mjs';
import { bin, root, run, sendOutputTo } from './lib.mjs';

const logDir = path.resolve(root, process.env.TEST_LOG_DIR ?? 'test-logs');
// What the terminal shows of one failure at most; the log has the rest.
const MAX_FAILURE_LINES = 60;
const MAX_FAILURES_SHOWN = 8;

const plain = (text) => text.replace(/\u001b\[[0-9;]*[A-Za-z]/g, '');
const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;

function seconds(ms) {
  const s = Math.round(ms / 1000);
  return s < 120 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

// Stack frames of the test runners and libraries say nothing about the failure.
const ownFrame = (line) =>
  !/^\s+at /.test(line) || !/node_modules\/|node:internal|\(<anonymous>\)/.test(line);

function clip(text, max = MAX_FAILURE_LINES) {
  const lines = plain(text)
    .trimEnd()
    .split('\n')
    .filter(ownFrame)
    .map((line) => line.replaceAll(`${root}/`, ''));
  if (lines.length <= max) return lines.join('\n');
  return [...lines.slice(0, max), `… ${lines.length - max} more lines in the log`].join('\n');
}

const indent = (text, by = '    ') =>
  text
    .split('\n')
    .map((line) => (line ? by + line : line))
    .join('\n');

/** A check failed: `detail` says what, for the terminal. */
class CheckFailed extends Error {
  constructor(detail) {
    super('failed');
    this.detail = detail;
  }
}

/** Runs a command whose only output is its complaint: the log's end is the failure. */
function quietCommand(command, args, log) {
  try {
    run(command, args);
  } catch {
    throw new CheckFailed(clip(readFileSync(log, 'utf8'), 120));
  }
  return '';
}

function jest(log) {
  const json = path.join(logDir, 'jest.json');
  let failed = false;
  try {
    run(bin('jest'), ['--ci', '--json', '--outputFile', json]);
  } catch {
    failed = true;
  }
  if (!existsSync(json)) throw new CheckFailed(clip(readFileSync(log, 'utf8'), 120));
  const report = JSON.parse(readFileSync(json, 'utf8'));
  const counts =
    `${plural(report.numPassedTests, 'test')} passed in ${plural(report.numTotalTestSuites, 'file')}` +
    (report.numPendingTests ? `, ${report.numPendingTests} skipped` : '');
  if (!failed && report.success) return counts;
  const failures = [];
  for (const file of report.testResults) {
    const where = path.relative(root, file.name);
    const broken = file.assertionResults.filter((t) => t.status === 'failed');
    if (broken.length === 0 && file.message) {
      // The file did not run at all (a syntax error, a failing hook of the file).
      failures.push(`● ${where}\n${indent(clip(file.message))}`);
    }
    for (const t of broken) {
      const title = [...t.ancestorTitles, t.title].join(' › ');
      failures.push(`● ${title}  (${where})\n${indent(clip(t.failureMessages.join('\n')))}`);
    }
  }
  throw new CheckFailed(
    [
      `${plural(report.numFailedTests, 'test')} failed, ${counts}`,
      ...failures.slice(0, MAX_FAILURES_SHOWN),
      ...(failures.length > MAX_FAILURES_SHOWN
        ? [`… ${failures.length - MAX_FAILURES_SHOWN} more failures in the log`]
        : []),
    ].join('\n\n'),
  );
}

/** The sandbox's tests speak TAP: their counts, and each failing test's block. */
function sandboxTests(log) {
  let failed = false;
  try {
    run('npm', ['run', '--silent', 'test:sandbox']);
  } catch {
    failed = true;
  }
  const tap = plain(readFileSync(log, 'utf8'));
  const count = (name) => Number(tap.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
  const counts = `${plural(count('pass'), 'test')} passed`;
  if (!failed) return counts;
  // A failing test's "not ok" line and its indented details; a suite's own line
  // only repeats its tests'.
  const lines = tap.split('\n');
  const blocks = [];
  lines.forEach((line, i) => {
    const m = line.match(/^(\s*)not ok \d+ - (.*)$/);
    if (!m) return;
    const depth = m[1].length;
    const details = [];
    for (let j = i + 1; j < lines.length; j++) {
      const next = lines[j];
      if (next.trim() === '') continue;
      if (next.search(/\S/) <= depth) break;
      details.push(next.slice(depth));
    }
    if (details.some((d) => /type: 'suite'/.test(d))) return;
    const said = details.filter(
      (d) => !/^\s*(---|\.\.\.|duration_ms:|failureType:|code:|name:|operator:)/.test(d),
    );
    blocks.push(`● ${m[2]}\n${indent(clip(said.join('\n')))}`);
  });
  throw new CheckFailed(
    [
      `${plural(count('fail'), 'test')} failed, ${counts}`,
      ...(blocks.length ? blocks.slice(0, MAX_FAILURES_SHOWN) : [clip(tap, 120)]),
    ].join('\n\n'),
  );
}

function problems(found) {
  if (found.length > 0) throw new CheckFailed(found.map((p) => `● ${p}`).join('\n'));
  return '';
}

/** The journeys, read from Playwright's JSON report: counts, and each failure's errors. */
function journeys(log) {
  const json = path.join(logDir, 'journeys.json');
  process.env.PLAYWRIGHT_JSON_OUTPUT_NAME = json;
  process.env.E2E_RESULTS_DIR ??= path.join(logDir, 'journeys');
  let failed = false;
  try {
    runE2e(['--reporter=list,json']);
  } catch {
    failed = true;
  }
  if (!existsSync(json)) throw new CheckFailed(clip(readFileSync(log, 'utf8'), 120));
  const report = JSON.parse(readFileSync(json, 'utf8'));
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats ?? {};
  const counts =
    `${plural(expected, 'journey')} passed` +
    (flaky ? `, ${flaky} flaky` : '') +
    (skipped ? `, ${skipped} skipped` : '');
  if (!failed && unexpected === 0) return counts;
  const failures = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if (t.status !== 'unexpected') continue;
        const result = t.results.at(-1) ?? {};
        const errors = (result.errors ?? []).map((e) => e.message ?? e.value ?? '').join('\n');
        const output = [...(result.stdout ?? []), ...(result.stderr ?? [])]
          .map((o) => o.text ?? '')
          .join('');
        const files = (result.attachments ?? [])
          .filter((a) => a.path)
          .map((a) => `  ${a.name}: ${path.relative(root, a.path)}`);
        failures.push(
          `● [${t.projectName}] ${[...titles, spec.title].filter(Boolean).join(' › ')}  (${spec.file}:${spec.line})\n` +
            indent(
              clip([errors, output && `output:\n${output}`, ...files].filter(Boolean).join('\n')),
            ),
        );
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  throw new CheckFailed(
    [
      `${plural(unexpected, 'journey')} failed, ${counts}`,
      ...(failures.length
        ? failures.slice(0, MAX_FAILURES_SHOWN)
        : [clip(readFileSync(log, 'utf8'))]),
    ].join('\n\n'),
  );
}

const steps = [
  ['Type check', (log) => quietCommand(bin('tsc'), ['--noEmit'], log)],
  ['Lint', (log) => quietCommand(bin('eslint'), ['.', '--max-warnings', '0'], log)],
  ['Format', (log) => quietCommand(bin('prettier'), ['--check', '.'], log)],
  ['Jest', jest],
  ['Sandbox tests', sandboxTests],
  ['Build settings', () => problems(checkBuilds())],
  ['Android manifest', () => problems(checkAndroid())],
  ['Browser journeys', journeys],
];

const wanted = process.argv.slice(2).map((w) => w.toLowerCase());
const chosen = steps.filter(
  ([name]) => wanted.length === 0 || wanted.some((w) => name.toLowerCase().startsWith(w)),
);
if (chosen.length === 0) {
  console.error(`No check starts with ${wanted.join(', ')}: ${steps.map(([n]) => n).join(', ')}`);
  process.exit(2);
}

rmSync(logDir, { recursive: true, force: true });
mkdirSync(logDir, { recursive: true });
console.log(`Every check's whole output goes to ${path.relative(process.cwd(), logDir) || '.'}/\n`);

const started = Date.now();
const width = Math.max(...chosen.map(([name]) => name.length)) + 2;
for (const [name, step] of chosen) {
  const number = steps.findIndex(([n]) => n === name) + 1;
  const log = path.join(logDir, `${number}-${name.toLowerCase().replace(/\W+/g, '-')}.log`);
  const fd = openSync(log, 'w');
  // The check's own words go to its log too.
  const say = console.log;
  console.log = (...args) => writeSync(fd, `${args.join(' ')}\n`);
  sendOutputTo(fd);
  process.stdout.write(`${name} ${'.'.repeat(width - name.length)} `);
  const stepStarted = Date.now();
  let outcome;
  try {
    outcome = { summary: await step(log) };
  } catch (error) {
    outcome = {
      error:
        error instanceof CheckFailed
          ? error.detail
          : clip(error instanceof Error ? (error.stack ?? error.message) : String(error)),
    };
  } finally {
    console.log = say;
    sendOutputTo('inherit');
    closeSync(fd);
  }
  const took = seconds(Date.now() - stepStarted);
  if ('error' in outcome) {
    console.log(
      `FAILED (${took})\n\n${outcome.error}\n\nThe whole output: ${path.relative(process.cwd(), log)}`,
    );
    process.exit(1);
  }
  console.log(`passed${outcome.summary ? `: ${outcome.summary}` : ''} (${took})`);
}
console.log(`\nAll checks passed in ${seconds(Date.now() - started)}.`);
