// Serves an exported browser build as a production server would: the best
// encoding the browser accepts (the build's own .br and .gz files, else
// compressed here once), hashed files cached for a year, the page itself
// checked on every visit, and a fallback to index.html for app routes.
import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
};

/** Types worth compressing; pictures and woff fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

// The export names every file it may change with a content hash (index-<hash>.js,
// logo.<hash>.png, logo.<hash>@2x.png): such an address never changes content.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The Cache-Control of a file of the build, by its path inside the build. */
export function cacheControl(file) {
  return HASHED.test(path.basename(file)) ? IMMUTABLE : 'no-cache';
}

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip
 * when both are accepted with the same weight, none when neither is.
 */
export function pickEncoding(acceptEncoding) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name) => weights.get(name) ?? (weights.has('*') ? weights.get('*') : 0);
  const best = ['br', 'gzip']
    .map((name) => ({ name, q: weight(name) }))
    .filter((e) => e.q > 0)
    .sort((a, b) => b.q - a.q)[0];
  return best?.name;
}

const SUFFIX = { br: '.br', gzip: '.gz' };

/**
 * Compresses a body: at build time for the smallest output whatever it
 * costs, on the fly at the levels servers use while a request waits.
 */
export function compress(body, encoding, { atBuild = false } = {}) {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: atBuild ? constants.BROTLI_MAX_QUALITY : 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipSync(body, { level: atBuild ? 9 : 6 });
}

/** Writes a .br and a .gz copy beside every compressible file of a build. */
export function precompress(dir) {
  const written = [];
  for (const name of readdirSync(dir, { recursive: true }).map(String)) {
    const file = path.join(dir, name);
    if (!COMPRESSIBLE.has(path.extname(file)) || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    for (const encoding of ['br', 'gzip']) {
      writeFileSync(file + SUFFIX[encoding], compress(body, encoding, { atBuild: true }));
    }
    written.push(name);
  }
  return written;
}

/**
 * The request handler for the build in `dir`. Files without a precompressed
 * copy beside them are compressed on first request and kept in memory.
 */
export function webHandler(dir) {
  const root = path.resolve(dir);
  const compressed = new Map();

  const resolve = (pathname) => {
    const file = path.resolve(root, `.${pathname}`);
    if (file.startsWith(root + path.sep) && existsSync(file) && statSync(file).isFile()) {
      return file;
    }
    // An app route (no file extension) is the page; a missing file is missing.
    return path.extname(pathname) === '' ? path.join(root, 'index.html') : undefined;
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const file = resolve(pathname);
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const ext = path.extname(file);
    const stat = statSync(file);
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(file),
    };
    let send = { file, size: stat.size };
    let tag = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding) {
        const sibling = file + SUFFIX[encoding];
        if (existsSync(sibling)) {
          send = { file: sibling, size: statSync(sibling).size };
        } else {
          const key = `${encoding} ${file} ${tag}`;
          if (!compressed.has(key)) compressed.set(key, compress(readFileSync(file), encoding));
          send = { body: compressed.get(key) };
        }
        headers['Content-Encoding'] = encoding;
        tag += `-${encoding}`;
      }
    }
    headers.ETag = `"${tag}"`;
    if (req.headers['if-none-match'] === headers.ETag) {
      res.writeHead(304, { ETag: headers.ETag, 'Cache-Control': headers['Cache-Control'] }).end();
      return;
    }
    headers['Content-Length'] = String(send.body ? send.body.length : send.size);
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (send.body) res.end(send.body);
    else createReadStream(send.file).pipe(res);
  };
}

/** Starts a static server for `dir`; resolves with its address and a stop function. */
export function serveWeb({ dir, port, host = '127.0.0.1' }) {
  return listen(http.createServer(webHandler(dir)), { port, host });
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
