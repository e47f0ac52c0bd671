import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { LARGE_FONT_SCALE } from './largeText';

const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080);
const root = path.resolve(__dirname, '..');
const webOrigin = `http://127.0.0.1:${webPort}`;
const buildDir = process.env.E2E_BUILD_DIR ?? path.join(root, 'e2e/.build/web');
// The build drawn at font scale 2 is served on the same port of another
// loopback address, so the journeys take no port beyond the two they are given.
const largeOrigin = `http://127.0.0.2:${webPort}`;
const largeBuildDir = process.env.E2E_LARGE_BUILD_DIR ?? `${buildDir}-large`;

if (!process.env.CHROMIUM_PATH) {
  throw new Error('Run the journeys with `npm run e2e` (it finds Chromium and builds the app).');
}

export default defineConfig<{ fontScale: number }>({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_RESULTS_DIR ?? './.results',
  // One sandbox and one clock serve every journey: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  projects: [
    { name: 'journeys' },
    // The narrow screens again, every text twice its size.
    {
      name: 'large text',
      testMatch: 'smallScreens.spec.ts',
      use: { baseURL: `${largeOrigin}/`, fontScale: LARGE_FONT_SCALE },
    },
  ],
  use: {
    baseURL: `${webOrigin}/`,
    // A phone-sized window and screen.
    viewport: { width: 375, height: 740 },
    screen: { width: 375, height: 740 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx sandbox/src/main.ts --host 127.0.0.1 --port ${sandboxPort} --db :memory: --test-api --cors ${webOrigin},${largeOrigin}`,
      cwd: root,
      port: sandboxPort,
      reuseExistingServer: false,
      stdout: 'ignore',
      stderr: 'pipe',
      timeout: 60_000,
    },
    {
      command: `node scripts/serve-web.mjs ${buildDir} ${webPort}`,
      cwd: root,
      port: webPort,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node scripts/serve-web.mjs ${largeBuildDir} ${webPort} 127.0.0.2`,
      cwd: root,
      url: `${largeOrigin}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
