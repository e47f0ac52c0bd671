// What a build must never do: a release build that falls back to the
// development settings, a build that carries the server address of the
// build made before it (Metro caches its output by file content, not by the
// EXPO_PUBLIC_* values it inlines), and a build whose codes the operator
// sends that carries the SMS provider's key or address all the same. And one
// that would be slow to start: a script not marked for eager compilation, or
// whose compressed copies, which are what a browser is sent, are not of it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { bin, buildWeb, EAGER_COMPILE_HINT, expoEnv, root } from './lib.mjs';

/** The environment without any setting, as a builder who forgot them has it. */
function withoutSettings() {
  const env = { ...process.env, ...expoEnv };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return env;
}

function releaseRefusesMissingSettings() {
  const result = spawnSync(bin('expo'), ['config', '--type', 'public'], {
    cwd: root,
    env: { ...withoutSettings(), KELVORA_RELEASE: '1' },
    encoding: 'utf8',
  });
  const said = `${result.stdout}\n${result.stderr}`;
  if (result.status === 0) return ['a release build without settings was not refused'];
  if (!said.includes('EXPO_PUBLIC_DOMAIN_URL')) {
    return [`a release build without settings was refused without naming the setting:\n${said}`];
  }
  return [];
}

function bundleText(dir) {
  const js = path.join(dir, '_expo/static/js/web');
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(js, f), 'utf8'))
    .join('\n');
}

function unmarkedScripts(dir, name) {
  const js = path.join(dir, '_expo/static/js/web');
  const problems = [];
  for (const f of readdirSync(js).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(path.join(js, f));
    if (!code.toString('utf8').startsWith(`${EAGER_COMPILE_HINT}\n`)) {
      problems.push(`${name}: ${f} is not marked for eager compilation`);
    }
    const copies = { br: brotliDecompressSync, gz: gunzipSync };
    for (const [suffix, expand] of Object.entries(copies)) {
      if (!expand(readFileSync(path.join(js, `${f}.${suffix}`))).equals(code)) {
        problems.push(`${name}: ${f}.${suffix} is not a copy of ${f}`);
      }
    }
  }
  return problems;
}

// Two builds, each with the SMS provider's settings given: the first sends
// its codes through the operator and must carry neither of them, the second
// through the provider and must carry both.
const builds = [
  {
    address: 'http://127.0.0.1:18991/',
    codeSender: 'operator',
    smsBaseUrl: 'https://sms-one.example.com/',
    smsApiKey: '1b0c5e2a-8f3d-4c6b-9a71-0d2e4f6a8c11',
  },
  {
    address: 'http://127.0.0.1:18992/',
    codeSender: 'provider',
    smsBaseUrl: 'https://sms-two.example.com/',
    smsApiKey: '2c1d6f3b-9e4a-4d7c-8b82-1e3f5a7b9d22',
  },
];

function eachBuildCarriesItsOwnSettings() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kelvora-builds-'));
  const problems = [];
  try {
    builds.forEach((build, i) => {
      const outDir = path.join(scratch, `build-${i}`);
      buildWeb({
        outDir,
        settings: {
          EXPO_PUBLIC_DOMAIN_URL: build.address,
          EXPO_PUBLIC_CODE_SENDER: build.codeSender,
          EXPO_PUBLIC_SMS_BASE_URL: build.smsBaseUrl,
          EXPO_PUBLIC_SMS_API_KEY: build.smsApiKey,
        },
      });
      const text = bundleText(outDir);
      const other = builds[1 - i];
      const name = `build ${i + 1} (codes by the ${build.codeSender})`;
      problems.push(...unmarkedScripts(outDir, name));
      if (!text.includes(build.address)) problems.push(`${name} does not carry ${build.address}`);
      for (const value of [other.address, other.smsBaseUrl, other.smsApiKey]) {
        if (text.includes(value)) problems.push(`${name} carries the other build's ${value}`);
      }
      for (const value of [build.smsBaseUrl, build.smsApiKey]) {
        const carried = text.includes(value);
        if (build.codeSender === 'operator' && carried) {
          problems.push(`${name} carries the SMS provider's ${value}`);
        }
        if (build.codeSender === 'provider' && !carried) {
          problems.push(`${name} does not carry the SMS provider's ${value}`);
        }
      }
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return problems;
}

export function checkBuilds() {
  return [...releaseRefusesMissingSettings(), ...eachBuildCarriesItsOwnSettings()];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkBuilds();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log(
    'Builds: release settings checked, each build carries its own settings, every script is marked for eager compilation.',
  );
}
