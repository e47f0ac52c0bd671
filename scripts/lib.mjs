// Shared helpers of the project scripts: running commands, finding Chromium,
// building the browser build.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './serve-web.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

// Where run() sends a command's output: the terminal, or a log file's descriptor.
let output = 'inherit';

/** Sends the output of every later run() to this file descriptor ('inherit': the terminal). */
export function sendOutputTo(fd) {
  output = fd;
}

/** Runs a command in the project, its output to the terminal or the log; throws when it fails. */
export function run(command, args, options) {
  const result = spawnSync(command, args, runOptions(options));
  if (result.status !== 0) throw failed(command, args, result.status, result.signal);
}

function runOptions({ env = {}, cwd = root } = {}) {
  return {
    cwd,
    stdio: output === 'inherit' ? 'inherit' : ['ignore', output, output],
    env: { ...process.env, ...env },
  };
}

function failed(command, args, status, signal) {
  const why = signal ? `signal ${signal}` : `exit code ${status}`;
  return new Error(`${command} ${args.join(' ')} failed (${why})`);
}

/** run(), without holding the process: answers when the command has ended, rejects when it failed. */
export function runAsync(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, runOptions(options));
    child.on('error', reject);
    child.on('exit', (status, signal) =>
      status === 0 ? resolve() : reject(failed(command, args, status, signal)),
    );
  });
}

/** Starts a long-running child in its own process group, so it can be stopped whole. */
export function start(command, args, { env = {}, cwd = root, prefix, quiet = false } = {}) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: quiet ? 'ignore' : prefix ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: true,
  });
  if (prefix && !quiet) {
    const out = (stream, sink) =>
      stream.on('data', (chunk) => {
        for (const line of chunk.toString().split('\n'))
          if (line) sink.write(`${prefix} ${line}\n`);
      });
    out(child.stdout, process.stdout);
    out(child.stderr, process.stderr);
  }
  return child;
}

export function stop(child) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

const bin = (name) => path.join(root, 'node_modules', '.bin', name);
export { bin };

function which(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : '';
}

/**
 * The Chromium to drive: CHROMIUM_PATH, else `chromium` on PATH. When it is
 * missing and we are root, installs Debian's package; otherwise stops with a
 * message that names it.
 */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH=${configured} does not exist`);
    return configured;
  }
  const onPath = which('chromium') || which('chromium-browser');
  if (onPath) return onPath;
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing: installing the Debian package "chromium"...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    // apt's hundred lines of progress are shown only when it fails.
    const apt = (args) => {
      const done = spawnSync('apt-get', args, { encoding: 'utf8', env });
      return { ok: done.status === 0, said: `${done.stdout ?? ''}${done.stderr ?? ''}` };
    };
    const install = () => apt(['install', '-y', '--no-install-recommends', 'chromium']);
    let installed = install();
    if (!installed.ok) {
      const updated = apt(['update']);
      if (!updated.ok) throw new Error(`apt-get update failed:\n${updated.said}`);
      installed = install();
      if (!installed.ok) throw new Error(`apt-get install chromium failed:\n${installed.said}`);
    }
    const found = which('chromium');
    if (found) return found;
  }
  throw new Error(
    'The browser tests need Chromium. Install the Debian package "chromium" ' +
      '(sudo apt-get install chromium), or set CHROMIUM_PATH to a Chromium binary.',
  );
}

/**
 * The environment for an Expo build with these settings. Metro's transform
 * cache does not notice a change of the inlined EXPO_PUBLIC_* values, so each
 * set of values gets a cache folder of its own.
 */
export function expoBuildEnv(settings = {}) {
  const env = { ...process.env, ...expoEnv, ...settings };
  const publicValues = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join('\n');
  const key = createHash('sha256').update(publicValues).digest('hex').slice(0, 16);
  const cacheDir = path.join(root, 'node_modules/.cache/kelvora-metro', key);
  mkdirSync(cacheDir, { recursive: true });
  return { ...expoEnv, ...settings, TMPDIR: cacheDir };
}

// A production export drops the code nothing uses (metro.config.js keeps the
// imports for it to see).
export const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Exports the browser build of the project at `projectRoot` (the app's, unless
 * the bench builds its bare app the same way) to `outDir`, configured with the
 * given settings; then names the first frame's files in its page, so the
 * browser asks for them beside the script, and writes a brotli and a gzip
 * copy of every compressible file for the server to send as they are.
 */
export function buildWeb({ outDir, settings = {}, projectRoot = root }) {
  run(bin('expo'), ...exportArgs({ outDir, settings, projectRoot }));
  finishBuild({ outDir, settings, projectRoot });
}

/**
 * buildWeb(), while other work goes on: two builds of different projects
 * (the app and the bench's bare app, each with its own bundler cache) may
 * run side by side.
 */
export async function buildWebAsync({ outDir, settings = {}, projectRoot = root }) {
  await runAsync(bin('expo'), ...exportArgs({ outDir, settings, projectRoot }));
  finishBuild({ outDir, settings, projectRoot });
}

function exportArgs({ outDir, settings, projectRoot }) {
  return [
    ['export', '--platform', 'web', '--output-dir', outDir],
    { cwd: projectRoot, env: expoBuildEnv({ ...treeShaking, ...settings }) },
  ];
}

function finishBuild({ outDir, settings, projectRoot }) {
  if (projectRoot === root) preloadFirstFrame(outDir, settings.EXPO_PUBLIC_DOMAIN_URL);
  hintEagerCompile(outDir);
  precompress(outDir);
}

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks every script of the export for eager compilation. Chromium then
 * compiles each function while the file streams in, on a background thread;
 * unmarked, it compiles a function on the main thread at its first call,
 * which for the screens' code is the moment a player waits on. To other
 * browsers it is a comment. A source map beside a script moves down a line.
 */
export function hintEagerCompile(outDir) {
  const dir = path.join(outDir, '_expo/static/js/web');
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const map = `${file}.map`;
    if (existsSync(map)) {
      const parsed = JSON.parse(readFileSync(map, 'utf8'));
      parsed.mappings = `;${parsed.mappings}`;
      writeFileSync(map, JSON.stringify(parsed));
    }
  }
}

// The splash's only picture (src/theme/logo.ts).
const SPLASH_PICTURE = 'src/assets/images/logo.png';

/**
 * The exported addresses of what the first frames draw with: the font files
 * src/theme/fonts.ts requires and the splash picture.
 */
export function firstFrameFiles(outDir) {
  const fonts = readFileSync(path.join(root, 'src/theme/fonts.ts'), 'utf8');
  const exported = (file) => {
    const { dir, name, ext } = path.parse(file);
    const folder = path.join(outDir, 'assets', dir);
    const found = existsSync(folder)
      ? readdirSync(folder).filter(
          (f) => f.startsWith(`${name}.`) && f.endsWith(ext) && !f.includes('@'),
        )
      : [];
    if (found.length !== 1)
      throw new Error(`expected one exported ${file} in ${folder}, found ${found}`);
    return `/assets/${dir}/${found[0]}`;
  };
  const faces = [...fonts.matchAll(/require\('\.\.\/(assets\/fonts\/[^']+)'\)/g)].map((m) =>
    exported(`src/${m[1]}`),
  );
  if (faces.length === 0) throw new Error('src/theme/fonts.ts requires no font file');
  return { faces, pictures: [exported(SPLASH_PICTURE)] };
}

function preloadFirstFrame(outDir, serverUrl) {
  const { faces, pictures } = firstFrameFiles(outDir);
  const type = (f) => `font/${path.extname(f).slice(1)}`;
  // The splash asks the operator's server at once: its connection is opened
  // while the script is still coming (anonymous, as the app's requests are).
  let server;
  try {
    server = serverUrl ? new URL(serverUrl).origin : undefined;
  } catch {
    server = undefined;
  }
  const links = [
    ...(server ? [`<link rel="preconnect" href="${server}" crossorigin>`] : []),
    ...faces.map((f) => `<link rel="preload" href="${f}" as="font" type="${type(f)}" crossorigin>`),
    ...pictures.map((f) => `<link rel="preload" href="${f}" as="image">`),
  ];
  const page = path.join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${links.map((l) => `  ${l}\n`).join('')}</head>`));
}

/** Settings that point the app at a sandbox listening on `sandboxUrl` (with trailing slash). */
export function sandboxSettings(sandboxUrl) {
  return {
    EXPO_PUBLIC_DOMAIN_URL: sandboxUrl,
    EXPO_PUBLIC_SMS_BASE_URL: `${sandboxUrl}sms/`,
  };
}

/** Resolves once `url` answers any HTTP status, or rejects after `timeoutMs`. */
export async function waitForUrl(url, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { method: 'HEAD' });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}
