/** @jest-environment node */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// The web server as `npm start` runs it, over real HTTP, on a small build:
// a hashed script with its own compressed copies (marked, so a test can tell
// them from anything the server makes), a hashed script without, the page.
const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Its 32 hex digits make the server treat it as hashed, but no .br or .gz lies beside it, so a
 * request has to go through compression in memory.
 */
const BARE = '_expo/static/js/web/extra-fedcba9876543210fedcba9876543210.js';
const PAGE = '<!DOCTYPE html><html><head></head><body>page</body></html>';
/**
 * One letter repeated 2000 times, 2016 bytes in all, so either encoding must come out shorter than
 * the source.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))});`;

let dir: string;
let server: ChildProcess;
/**
 * Drawn once, from 29400 to 29489, so the spawned server and every request share the same port.
 */
const port = 29400 + Math.floor(Math.random() * 90);

/**
 * Resolves for any status, 404 and 304 included, and rejects only on a request error. Node's
 * client does not decompress, so the body holds the bytes as sent and tests can compare or decode
 * them.
 */
function get(
  pathname: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: pathname, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-serve-'));
  mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), PAGE);
  writeFileSync(path.join(dir, HASHED), SCRIPT);
  writeFileSync(path.join(dir, `${HASHED}.br`), 'the build brotli copy');
  writeFileSync(path.join(dir, `${HASHED}.gz`), 'the build gzip copy');
  writeFileSync(path.join(dir, BARE), SCRIPT);
  // Running the script as the main module triggers its command-line block, which takes the folder
  // and port from these arguments. Its stdout is piped because the next step waits on it.
  server = spawn(process.execPath, [path.join(__dirname, 'serve-web.mjs'), dir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The server prints its address only once it is listening, so the first output means requests
  // can connect.
  await new Promise<void>((resolve) => server.stdout?.once('data', () => resolve()));
});

afterAll(() => {
  server.kill();
  rmSync(dir, { recursive: true, force: true });
});

describe('the encoding', () => {
  // A missing q counts as 1, so in "br;q=0.5, gzip" gzip wins by 1 to 0.5, and q=0 rules brotli
  // out. "*" gives both a weight of 1, and the tie goes to brotli.
  it.each([
    ['br, gzip, deflate', 'br', 'the build brotli copy'],
    ['gzip, br', 'br', 'the build brotli copy'],
    ['gzip', 'gzip', 'the build gzip copy'],
    ['br;q=0.5, gzip', 'gzip', 'the build gzip copy'],
    ['br;q=0, gzip;q=0.8', 'gzip', 'the build gzip copy'],
    ['*', 'br', 'the build brotli copy'],
    ['identity', undefined, SCRIPT],
    ['', undefined, SCRIPT],
  ])('Accept-Encoding "%s" gets %s from the build', async (accept, encoding, body) => {
    // An empty case sends no header at all, which must also give the plain script.
    const res = await get(`/${HASHED}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a cache must know that the choice depended on
    // the header.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.toString()).toBe(body);
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('a file without copies is compressed on the fly (%s)', async (encoding, decode) => {
    const res = await get(`/${BARE}`, { 'Accept-Encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.body.length).toBeLessThan(SCRIPT.length);
    expect(decode(res.body).toString()).toBe(SCRIPT);
  });
});

describe('caching and routes', () => {
  // "/" resolves to the build folder itself, not a file in it, and "/Login" has no extension, so
  // both fall back to index.html and its no-cache.
  it.each([
    [`/${HASHED}`, 200, 'public, max-age=31536000, immutable'],
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/Login', 200, 'no-cache'],
  ])('%s answers %i with Cache-Control "%s"', async (pathname, status, cache) => {
    const res = await get(pathname);
    expect(res.status).toBe(status);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('an app route is the page; a missing file is not', async () => {
    expect((await get('/Home')).body.toString()).toBe(PAGE);
    // The .js extension keeps this path from getting the page in place of a script.
    expect((await get('/_expo/static/js/web/gone-0123456789abcdef0123.js')).status).toBe(404);
  });

  it('a file the browser holds is not sent again', async () => {
    const first = await get(`/${HASHED}`, { 'Accept-Encoding': 'br' });
    const again = await get(`/${HASHED}`, {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The tag names the encoding, so another encoding is not taken for it.
    const other = await get(`/${HASHED}`, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': String(first.headers.etag),
    });
    expect(other.status).toBe(200);
  });
});
