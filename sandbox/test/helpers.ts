// Shared test plumbing: a sandbox per test file, and requests shaped exactly
// as the client sends them.

import { type SandboxOptions, startSandbox } from '../src/server';

export interface TestSandbox {
  url: string;
  lines: string[];
  close(): Promise<void>;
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
