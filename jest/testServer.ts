import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { base, endpointTable } from '../src/api/base';
import { countKeptBack, withRealFetch } from './realFetch';

// A real local HTTP server that records what it receives and answers as told.
export interface Received {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

export interface Reply {
  status?: number;
  body?: string;
  contentType?: string;
  /** Never answer (to test the time limit). */
  hang?: boolean;
  /** Keep this answer back until `release()` (to test a second press while one is out). */
  hold?: boolean;
  /** Answer only after this long (to keep requests in flight together). */
  delayMs?: number;
  /** Close the connection unanswered: the request fails at once, as with a server out of reach. */
  noAnswer?: boolean;
}

export interface TestServer {
  url: string;
  received: Received[];
  reply: (r: Reply | ((req: Received) => Reply)) => void;
  /** The multipart fields of a received body, in the order they were sent. */
  formFields: (req: Received) => Promise<[string, string][]>;
  /** Sends the answers kept back by `hold`. */
  release: () => void;
  /**
   * Answers no request whose path ends with `path` (no request at all without
   * one) until `answerAgain()` or the next test, whatever `reply` says.
   */
  noAnswer: (path?: string) => void;
  answerAgain: () => void;
  close: () => Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const received: Received[] = [];
  let next: Reply | ((req: Received) => Reply) = { body: '{}' };
  const unanswered = new Set<string>();
  const hanging: http.ServerResponse[] = [];
  const held: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry: Received = {
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      received.push(entry);
      const path = entry.path.split('?')[0]!;
      const silenced = [...unanswered].some((end) => path.endsWith(end));
      const r = silenced ? { noAnswer: true } : typeof next === 'function' ? next(entry) : next;
      if (r.noAnswer) {
        res.socket?.destroy();
        return;
      }
      if (r.hang || r.hold) countKeptBack(res);
      if (r.hang) {
        hanging.push(res);
        return;
      }
      const answer = () => {
        res.writeHead(r.status ?? 200, { 'Content-Type': r.contentType ?? 'application/json' });
        res.end(r.body ?? '');
      };
      if (r.hold) held.push(answer);
      else if (r.delayMs) setTimeout(answer, r.delayMs);
      else answer();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const NodeResponse = (globalThis as unknown as { __node: { Response: typeof Response } }).__node
    .Response;
  return {
    url: `http://127.0.0.1:${port}/`,
    received,
    reply: (r) => {
      next = r;
    },
    formFields: async (req) => {
      const form = await new NodeResponse(new Uint8Array(req.body), {
        headers: { 'content-type': String(req.headers['content-type']) },
      }).formData();
      const fields: [string, string][] = [];
      (form as unknown as { forEach(cb: (value: unknown, key: string) => void): void }).forEach(
        (value, key) => fields.push([key, String(value)]),
      );
      return fields;
    },
    release: () => held.splice(0).forEach((answer) => answer()),
    noAnswer: (path = '') => void unanswered.add(path),
    answerAgain: () => unanswered.clear(),
    close: () =>
      new Promise<void>((resolve) => {
        held.length = 0;
        hanging.forEach((res) => res.destroy());
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * For a test file that talks to a real local server: swaps in Node's fetch,
 * starts the server before the file's tests, points every endpoint at it
 * afresh before each test (so a test may aim one elsewhere), forgets what it
 * received, and stops it after the last test.
 */
export function serveTests(): TestServer {
  withRealFetch();
  let server: TestServer | undefined;
  const started = (): TestServer => {
    if (!server) throw new Error('the test server starts in beforeAll');
    return server;
  };
  beforeAll(async () => {
    server = await startTestServer();
    Object.assign(base, endpointTable(server.url));
  });
  beforeEach(() => {
    Object.assign(base, endpointTable(started().url));
    started().received.length = 0;
    started().answerAgain();
  });
  afterAll(() => server?.close());
  return {
    get url() {
      return started().url;
    },
    get received() {
      return started().received;
    },
    reply: (r) => started().reply(r),
    formFields: (req) => started().formFields(req),
    release: () => started().release(),
    noAnswer: (path) => started().noAnswer(path),
    answerAgain: () => started().answerAgain(),
    close: () => started().close(),
  };
}
