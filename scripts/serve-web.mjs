// Serves an exported browser build, falling back to index.html for app routes.
import http from 'node:http';

import sirv from 'sirv';

/** Starts a static server for `dir`; resolves with its address and a stop function. */
export function serveWeb({ dir, port, host = '127.0.0.1' }) {
  const handler = sirv(dir, { single: true, dev: true, etag: true });
  return listen(
    http.createServer((req, res) => handler(req, res)),
    { port, host },
  );
}

/** Starts `server` on the port (0: any free one); resolves with its address and a stop function. */
export function listen(server, { port, host = '127.0.0.1' }) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const { port: actual } = server.address();
      resolve({
        url: `http://${host}:${actual}/`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir = 'dist', port = '8080', host = '127.0.0.1'] = process.argv.slice(2);
  const { url } = await serveWeb({ dir, port: Number(port), host });
  console.log(`Serving ${dir} at ${url}`);
}
