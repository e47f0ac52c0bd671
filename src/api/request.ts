import * as store from '../platform/store';

// The one request layer. Answers come back for success and error statuses
// alike; only a request without an answer fails. A request that never
// completes would leave its screen waiting for ever, so each one ends as
// "no answer" after a generous time limit.
//
// Identical requests in flight at the same time (same method, address,
// headers and body, so never across a change of session) travel once: every
// caller then reads the one answer as if it had asked alone, each with its
// own freshly parsed copy. Nothing is kept once the answer is in, so a request
// sent after that answer, a second deliberate press included, goes out again.
// A request that has hung for a while takes no followers: they go out anew.

export const requestOptions = {
  timeLimitMs: 30_000,
  /** A request joins an identical one only while that one is this young. */
  mergeWindowMs: 5_000,
};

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

/** What travels back once for every caller of one merged request. */
interface Received {
  ok: boolean;
  status: number;
  headers: [string, string][];
  raw: string;
}

/** A request to send: its body as text, or as form fields to build afresh. */
interface Outgoing {
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: { text: string } | { form: FormFields };
}

const inFlight = new Map<string, { answer: Promise<Received>; sentAt: number }>();

// ---- Sessions the server has ended ----

/** The server's words for a session it no longer knows (ended, expired, or taken back). */
export const SESSION_REFUSED_MSG = 'Please log in again';

type SessionRefusedListener = (token: string) => void;
const sessionListeners = new Set<SessionRefusedListener>();

/**
 * Called with the token of every request the server refused as a session it
 * no longer knows. The layer only reports it; what follows is the app's.
 */
export function onSessionRefused(listener: SessionRefusedListener): () => void {
  sessionListeners.add(listener);
  return () => sessionListeners.delete(listener);
}

// A refusal is short; a long answer is never one, and is not parsed twice to find out.
const MAX_REFUSAL_LENGTH = 2048;
const refusalOf = new WeakMap<Received, boolean>();

function refusesSession(received: Received): boolean {
  const known = refusalOf.get(received);
  if (known !== undefined) return known;
  let refused = received.status === 401;
  if (
    !refused &&
    received.raw.length <= MAX_REFUSAL_LENGTH &&
    received.raw.includes(SESSION_REFUSED_MSG)
  ) {
    const body = parseBody(received.raw);
    refused =
      typeof body === 'object' &&
      body !== null &&
      (body as { msg?: unknown }).msg === SESSION_REFUSED_MSG;
  }
  refusalOf.set(received, refused);
  return refused;
}

// Bodies of answers that refused the session a request carried; the answer
// reader tells them apart by this, never by their fields.
const sessionRefusals = new WeakSet<object>();

/** True for the body of an answer that refused the session its request carried. */
export function isSessionRefusal(body: unknown): boolean {
  return typeof body === 'object' && body !== null && sessionRefusals.has(body);
}

function reportRefusedSession(token: string, received: Received): void {
  if (!refusesSession(received)) return;
  for (const listener of [...sessionListeners]) {
    try {
      listener(token);
    } catch (error) {
      console.warn('request: a session listener failed', error);
    }
  }
}

/** The token of an "Authorization: Bearer" header the layer wrote. */
function bearerOf(headers: Record<string, string>): string | undefined {
  const value = headers.Authorization;
  return value?.startsWith('Bearer ') ? value.slice('Bearer '.length) : undefined;
}

/** Lets every later request go out on its own (for tests that leave requests hanging). */
export function forgetRequestsInFlight(): void {
  inFlight.clear();
}

function requestKey(url: string, request: Outgoing): string {
  const headers = Object.entries(request.headers).sort(([a], [b]) => (a < b ? -1 : 1));
  const body = request.body;
  const bodyKey =
    body === undefined
      ? null
      : 'text' in body
        ? ['text', body.text]
        : ['form', Object.entries(body.form).map(([k, v]) => [k, toFormValue(v)])];
  return JSON.stringify([request.method, url, headers, bodyKey]);
}

async function transmit(url: string, request: Outgoing): Promise<Received> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestOptions.timeLimitMs);
  const body = request.body;
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: request.headers,
      body: body === undefined ? undefined : 'text' in body ? body.text : buildForm(body.form),
      signal: controller.signal,
    });
    const raw = await response.text();
    const headers: [string, string][] = [];
    response.headers.forEach((value, key) => {
      headers.push([key, value]);
    });
    return { ok: response.ok, status: response.status, headers, raw };
  } catch (error) {
    if (controller.signal.aborted) {
      throw new Error(`No answer within ${Math.round(requestOptions.timeLimitMs / 1000)} s`);
    }
    throw error instanceof Error ? error : new Error(String(error));
  } finally {
    clearTimeout(timer);
  }
}

async function send(url: string, request: Outgoing): Promise<RawAnswer> {
  const key = requestKey(url, request);
  const token = bearerOf(request.headers);
  const now = Date.now();
  let shared = inFlight.get(key);
  if (shared === undefined || now - shared.sentAt > requestOptions.mergeWindowMs) {
    const entry = { answer: transmit(url, request), sentAt: now };
    inFlight.set(key, entry);
    const forget = () => {
      if (inFlight.get(key) === entry) inFlight.delete(key);
    };
    // Once per request sent, however many callers share its answer.
    entry.answer.then((received) => {
      forget();
      if (token !== undefined) reportRefusedSession(token, received);
    }, forget);
    shared = entry;
  }
  const received = await shared.answer;
  // Parsed per caller, so no caller's change can reach another's answer.
  let body = parseBody(received.raw);
  if (token !== undefined && refusesSession(received)) {
    // An error page of a 401 has no fields; it is a refusal all the same.
    const refusal: object = typeof body === 'object' && body !== null ? body : {};
    sessionRefusals.add(refusal);
    body = refusal;
  }
  if (typeof body === 'object' && body !== null) bodyStatus.set(body, received.status);
  return {
    ok: received.ok,
    status: received.status,
    headers: Object.fromEntries(received.headers),
    body,
  };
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
    body: { form },
  });
  return answer.body;
}

/**
 * A form POST sent with the given session rather than the stored one: for a
 * message about a session that the phone is forgetting at the same moment.
 */
export async function postFormWithSession(
  url: string,
  form: FormFields,
  token: string,
): Promise<unknown> {
  const answer = await send(url, {
    method: 'POST',
    headers: { 'Cache-Control': 'no-cache', Authorization: `Bearer ${token}` },
    body: { form },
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
    body: { text: JSON.stringify(data) },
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
