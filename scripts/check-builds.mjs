// What a build must never do: a release build that falls back to the
// development settings, and a build that carries the server address of the
// build made before it (Metro caches its output by file content, not by the
// EXPO_PUBLIC_* values it inlines).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bin, buildWeb, expoEnv, root } from './lib.mjs';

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

function secondBuildCarriesItsOwnAddress() {
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'kelvora-builds-'));
  const addresses = ['http://127.0.0.1:18991/', 'http://127.0.0.1:18992/'];
  const problems = [];
  try {
    addresses.forEach((address, i) => {
      const outDir = path.join(scratch, `build-${i}`);
      buildWeb({ outDir, settings: { EXPO_PUBLIC_DOMAIN_URL: address } });
      const text = bundleText(outDir);
      const other = addresses[1 - i];
      if (!text.includes(address)) problems.push(`build ${i + 1} does not carry ${address}`);
      if (text.includes(other)) problems.push(`build ${i + 1} carries the other build's ${other}`);
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
  return problems;
}

export function checkBuilds() {
  return [...releaseRefusesMissingSettings(), ...secondBuildCarriesItsOwnAddress()];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = checkBuilds();
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  console.log('Builds: release settings checked, each build carries its own address.');
}
