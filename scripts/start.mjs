// `npm start`: the operator sandbox plus the browser build configured against
// it, ready at a printed local address. Ctrl-C stops both.
import path from 'node:path';

import { bin, buildWeb, root, sandboxSettings, start, stop, waitForUrl } from './lib.mjs';
import { serveWeb } from './serve-web.mjs';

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
    [
      'sandbox/src/main.ts',
      '--host',
      host,
      '--port',
      String(sandboxPort),
      '--cors',
      webOrigins.join(','),
    ],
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
  console.log(`
Kelvora is running.
  Open:     ${web.url}
  Server:   ${sandboxUrl} (operator sandbox)
  Log in:   mobile 9876543210, password demo1234
  Blocked:  mobile 9876500000, password blocked1
Press Ctrl-C to stop.
`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await shutdown(1);
}
