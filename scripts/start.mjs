// `npm start`: the operator sandbox plus the browser build configured against
// it, ready at a printed local address, with the sandbox's test endpoint on
// for the operator's commands (`npm run operator`). Ctrl-C stops both.
import path from 'node:path';

import { bin, buildWeb, root, sandboxSettings, start, stop, waitForUrl } from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * The sandbox's command line under `npm start`: on loopback, open to the
 * browser build's origins, with the test endpoint on (which then answers only
 * loopback names and origins and takes only JSON bodies).
 */
export function sandboxArgs({ host, port, webOrigins }) {
  return ['--host', host, '--port', String(port), '--cors', webOrigins.join(','), '--test-api'];
}

async function main() {
  const host = '127.0.0.1';
  const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
  const webPort = Number(process.env.KELVORA_WEB_PORT ?? 8080);
  const sandboxUrl = `http://${host}:${sandboxPort}/`;
  const webOrigins = [`http://${host}:${webPort}`, `http://localhost:${webPort}`];
  const outDir = path.join(root, 'dist');

  let sandbox;
  let web;
  const shutdown = async (code = 0) => {
    stop(sandbox);
    await web?.close();
    process.exit(code);
  };
  process.on('SIGINT', () => void shutdown(0));
  process.on('SIGTERM', () => void shutdown(0));

  try {
    sandbox = start(
      bin('tsx'),
      ['sandbox/src/main.ts', ...sandboxArgs({ host, port: sandboxPort, webOrigins })],
      { prefix: '[sandbox]' },
    );
    sandbox.on('exit', (code) => {
      if (code !== null && code !== 0) {
        console.error(`The sandbox stopped (exit code ${code}).`);
        void shutdown(1);
      }
    });
    console.log('Building the browser build...');
    buildWeb({ outDir, settings: sandboxSettings(sandboxUrl) });
    await waitForUrl(sandboxUrl);
    web = await serveWeb({ dir: outDir, port: webPort, host });
    const operator =
      sandboxPort === 8787 ? 'npm run operator' : `SANDBOX_PORT=${sandboxPort} npm run operator`;
    console.log(`
Kelvora is running.
  Open:      ${web.url}
  Server:    ${sandboxUrl} (operator sandbox)
  Players:   demo     9876543210 / demo1234
             friend   9876511111 / friend12 (a receiver for transfers)
             blocked  9876500000 / blocked1 (a blocked account)
  Operator:  ${operator} -- --help
             (in another terminal: declare results, move the clock, pay or reject
             withdrawals, send messages, read the SMS codes, list the players)
Press Ctrl-C to stop.
`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    await shutdown(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
