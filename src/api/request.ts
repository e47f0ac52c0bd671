import * as store from '../platform/store';

// The one request layer. Answers come back for success and error statuses
// alike; only a request without an answer fails. A request that never
// completes would leave its screen waiting for ever, so each one ends as
// "no answer" after a generous time limit.

export const requestOptions = { timeLimitMs: 30_000 };

export type FormFields = Record<string, unknown>;

/** What the wrappers return when a request gets no answer. */
export interface FailureRecord {
  status: false;
  data: Record<string, never>;
  message: string;
}

// The layer remembers which values it made itself, so that no server body,
// whatever its fields, can pass for one of them.
const failureRecords = new WeakSet<object>();
const fullAnswers = new WeakSet<object>();
// The HTTP status each parsed JSON body came with; text bodies cannot carry one.
const bodyStatus = new WeakMap<object, number>();

/** The HTTP status a parsed JSON body came with, when this layer parsed it. */
export function httpStatusOf(body: unknown): number | undefined {
  return typeof body === 'object' && body !== null ? bodyStatus.get(body) : undefined;
}

export function failureRecord(error: unknown): FailureRecord {
  const made: FailureRecord = {
    status: false,
    data: {},
    message: error instanceof Error ? error.message : String(error),
  };
  failureRecords.add(made);
  return made;
}

/** True only for a failure record the wrappers made, never for a server body. */
export function isFailureRecord(value: unknown): value is FailureRecord {
  return typeof value === 'object' && value !== null && failureRecords.has(value);
}

/** True only for the whole answer `postData` gives for a 2xx. */
export function isFullAnswer(value: unknown): value is FullAnswer {
  return typeof value === 'object' && value !== null && fullAnswers.has(value);
}

/** The whole answer of a JSON post with a 2xx status. */
export interface FullAnswer {
  status: number;
  headers: Record<string, string>;
  data: unknown;
}

// Form fields are text; an absent stored value travels as "null".
function toFormValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  return String(value);
}

export function buildForm(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, toFormValue(value));
  return form;
}

function parseBody(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

interface RawAnswer {
  ok: boolean;
  status: number;
  headers: Record<string, string>;
  body: unknown;
}

async function send(url: string, init: RequestInit): Promise<RawAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestOptions.timeLimitMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const raw = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    const body = parseBody(raw);
    if (typeof body === 'object' && body !== null) bodyStatus.set(body, response.status);
    return { ok: response.ok, status: response.status, headers, body };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new Error(`No answer within ${Math.round(requestOptions.timeLimitMs / 1000)} s`);
    }
    throw error instanceof Error ? error : new Error(String(error));
  } finally {
    clearTimeout(timer);
  }
}

// The session the server gave at log-in or sign-up travels with every
// message; a server that gives none simply sees no header.
async function withSession(headers: Record<string, string>): Promise<Record<string, string>> {
  const token = await store.getItem('token');
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** Multipart form POST; resolves with the parsed body, rejects when no answer arrives. */
export async function postDataContent(url: string, form: FormFields): Promise<unknown> {
  const answer = await send(url, {
    method: 'POST',
    headers: await withSession({ 'Cache-Control': 'no-cache' }),
    body: buildForm(form),
  });
  return answer.body;
}

/** JSON POST; a 2xx gives the whole answer (body under `data`), an error status the body itself. */
export async function postData(url: string, data: unknown): Promise<FullAnswer | unknown> {
  const answer = await send(url, {
    method: 'POST',
    headers: await withSession({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'Cache-Control': 'no-cache',
    }),
    body: JSON.stringify(data),
  });
  if (!answer.ok) return answer.body;
  const whole: FullAnswer = { status: answer.status, headers: answer.headers, data: answer.body };
  fullAnswers.add(whole);
  return whole;
}

export async function getData(url: string, token?: string | null): Promise<unknown> {
  const headers: Record<string, string> = { 'Cache-Control': 'no-cache' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const answer = await send(url, { method: 'GET', headers });
  return answer.body;
}

export async function getApiCall(url: string): Promise<unknown> {
  try {
    const token = await store.getItem('token');
    return await getData(url, token);
  } catch (error) {
    return failureRecord(error);
  }
}

export async function postApiCall(url: string, data: unknown): Promise<unknown> {
  try {
    return await postData(url, data);
  } catch (error) {
    return failureRecord(error);
  }
}
