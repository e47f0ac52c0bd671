// The browser journeys: builds the browser build against a test sandbox, then
// runs Playwright, which starts the sandbox and a static server and stops them.
import path from 'node:path';

import { bin, buildWeb, ensureChromium, root, run, sandboxSettings } from './lib.mjs';

export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 18787);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 18080);

export function runE2e(extraArgs = []) {
  const chromium = ensureChromium();
  const outDir = path.resolve(root, process.env.E2E_BUILD_DIR ?? 'e2e/.build/web');
  console.log('Building the browser build for the journeys...');
  buildWeb({ outDir, settings: sandboxSettings(`http://127.0.0.1:${E2E_SANDBOX_PORT}/`) });
  run(bin('playwright'), ['test', '--config', 'e2e/playwright.config.ts', ...extraArgs], {
    env: {
      CHROMIUM_PATH: chromium,
      E2E_SANDBOX_PORT: String(E2E_SANDBOX_PORT),
      E2E_WEB_PORT: String(E2E_WEB_PORT),
      E2E_BUILD_DIR: outDir,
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
