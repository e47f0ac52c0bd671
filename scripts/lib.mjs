// Shared helpers of the project scripts: running commands, finding Chromium,
// building the browser build.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

/** Runs a command in the project, inheriting the terminal; throws when it fails. */
export function run(command, args, { env = {}, cwd = root } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    const why = result.signal ? `signal ${result.signal}` : `exit code ${result.status}`;
    throw new Error(`${command} ${args.join(' ')} failed (${why})`);
  }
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
    const install = () =>
      spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
        stdio: 'inherit',
        env,
      }).status === 0;
    if (!install()) {
      execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
      if (!install()) throw new Error('apt-get install chromium failed');
    }
    const installed = which('chromium');
    if (installed) return installed;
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

/** Exports the browser build to `outDir`, configured with the given settings. */
export function buildWeb({ outDir, settings = {} }) {
  run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    env: expoBuildEnv({ ...treeShaking, ...settings }),
  });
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
