// The browser journeys: builds the browser build against a test sandbox (and
// a second one drawn at a phone's largest font scale), then runs Playwright,
// which starts the sandbox and the static servers and stops them.
import path from 'node:path';

import { bin, buildWeb, ensureChromium, root, run, sandboxSettings } from './lib.mjs';

export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);

/** A phone's largest font setting: every text twice its size (the journeys read it too). */
const LARGE_FONT_SCALE = '2';

export function runE2e(extraArgs = []) {
  const chromium = ensureChromium();
  const outDir = path.resolve(root, process.env.E2E_BUILD_DIR ?? 'e2e/.build/web');
  const largeDir = `${outDir}-large`;
  const settings = sandboxSettings(`http://127.0.0.1:${E2E_SANDBOX_PORT}/`);
  console.log('Building the browser builds for the journeys...');
  buildWeb({ outDir, settings });
  buildWeb({
    outDir: largeDir,
    settings: { ...settings, EXPO_PUBLIC_FONT_SCALE: LARGE_FONT_SCALE },
  });
  run(bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts', ...extraArgs], {
    env: {
      CHROMIUM_PATH: chromium,
      E2E_SANDBOX_PORT: String(E2E_SANDBOX_PORT),
      E2E_WEB_PORT: String(E2E_WEB_PORT),
      E2E_BUILD_DIR: outDir,
      E2E_LARGE_BUILD_DIR: largeDir,
    },
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    runE2e(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
