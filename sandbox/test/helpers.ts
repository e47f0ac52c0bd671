// Shared test plumbing: a sandbox per test file, and requests shaped exactly
// as the client sends them.

import { type ChildProcess, spawn } from 'node:child_process';

import { type SandboxOptions, startSandbox } from '../src/server';

export interface TestSandbox {
  url: string;
  lines: string[];
  close(): Promise<void>;
}

/** The command-line sandbox in a child process, and its root once it listens. */
export function startChild(
  dbPath: string,
  args: string[] = [],
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'sandbox/src/main.ts',
      '--port',
      '0',
      '--db',
      dbPath,
      '--test-api',
      ...args,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /sandbox on (http:\/\/\S+\/)/.exec(out);
      if (m?.[1]) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code}) before listening`)));
  });
}

export async function startTestSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const lines: string[] = [];
  const sb = await startSandbox({
    port: 0,
    dbPath: ':memory:',
    testApi: true,
    log: (line) => lines.push(line),
    ...options,
  });
  return { url: sb.url, lines, close: () => sb.close() };
}

/** A local wall-clock instant as ISO text, so tests read the same in any time zone. */
export function local(y: number, mo: number, d: number, h = 12, mi = 0, s = 0): string {
  return new Date(y, mo - 1, d, h, mi, s).toISOString();
}

/** "YYYY-MM-DD" of a local date. */
export function day(y: number, mo: number, d: number): string {
  return `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export type Body = Record<string, unknown>;

export interface Answer {
  status: number;
  body: Body;
}

async function read(res: Response): Promise<Answer> {
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) as Body };
  } catch {
    throw new Error(`Not JSON (HTTP ${res.status}): ${text.slice(0, 200)}`);
  }
}

const bearer = (token?: string): Record<string, string> =>
  token === undefined ? {} : { Authorization: `Bearer ${token}` };

/**
 * A multipart form post, fields in the given order, as the client's
 * postDataContent sends it; with a session token when given.
 */
export async function postForm(
  base: string,
  path: string,
  fields: Record<string, string> = {},
  token?: string,
): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return read(
    await fetch(new URL(path, base), {
      method: 'POST',
      body: form,
      headers: { 'Cache-Control': 'no-cache', ...bearer(token) },
    }),
  );
}

/** A JSON post, as the client's postData sends it; with a session token when given. */
export async function postJson(
  base: string,
  path: string,
  data: unknown,
  token?: string,
): Promise<Answer> {
  return read(
    await fetch(new URL(path, base), {
      method: 'POST',
      body: typeof data === 'string' ? data : JSON.stringify(data),
      headers: {
        Accept: 'application/json',
        'Cache-Control': 'no-cache',
        'Content-Type': 'application/json',
        ...bearer(token),
      },
    }),
  );
}

export async function get(base: string, path: string): Promise<Answer> {
  return read(await fetch(new URL(path, base), { headers: { 'Cache-Control': 'no-cache' } }));
}

export const api = (name: string): string => `application_api/${name}`;

export const list = (a: Answer): Body[] => {
  const r = a.body.result;
  if (!Array.isArray(r)) throw new Error(`No result list in ${JSON.stringify(a.body)}`);
  return r as Body[];
};

/** Fails unless the promise settles within `ms`. */
export async function within<T>(ms: number, promise: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`still waiting after ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** An open stream: reads its events as they come, until closed. */
export async function openStream(base: string, token: string, origin?: string) {
  const controller = new AbortController();
  const res = await fetch(new URL('dev/messages', base), {
    signal: controller.signal,
    headers: { Authorization: `Bearer ${token}`, ...(origin ? { Origin: origin } : {}) },
  });
  let text = '';
  const waiters: (() => void)[] = [];
  const pump = (async () => {
    const decoder = new TextDecoder();
    try {
      for await (const chunk of res.body ?? []) {
        text += decoder.decode(chunk as Uint8Array, { stream: true });
        waiters.splice(0).forEach((w) => w());
      }
    } catch {
      // aborted
    }
    waiters.splice(0).forEach((w) => w());
  })();
  const events = () =>
    text
      .split('\n\n')
      .filter((block) => block.startsWith('event: '))
      .map((block) => {
        const [eventLine, ...data] = block.split('\n');
        return {
          event: eventLine?.slice('event: '.length),
          data: JSON.parse(data.map((l) => l.slice('data: '.length)).join('\n')) as unknown,
        };
      });
  return {
    res,
    events,
    text: () => text,
    /** Waits until `count` events are in (or the stream ends). */
    async until(count: number) {
      while (events().length < count && !controller.signal.aborted) {
        const ended = await Promise.race([
          new Promise<boolean>((r) => waiters.push(() => r(false))),
          pump.then(() => true),
        ]);
        if (ended) break;
      }
      return events();
    },
    ended: () => pump,
    close: () => controller.abort(),
  };
}
