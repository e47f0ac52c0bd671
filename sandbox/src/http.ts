// What every message handler shares: reading the request as the client sends
// it, answering in the operator's shape, and naming the player for the log.

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import type { Clock } from './clock';
import { chooseEncoding, COMPRESS_FROM, type Encoding, packLater, packNow } from './compression';
import type { DB } from './db';
import type { Engine } from './engine';
import type { AttemptGate } from './limits';
import type { MessageHub } from './messages';
import {
  bearerToken,
  findSession,
  issueSession,
  type Session,
  type SessionLifetimes,
} from './sessions';
import type { SmsOutbox } from './sms';
import { findPlayer, type PlayerRow, playerById } from './store';

export type Verdict = 'success' | 'refused' | 'error';

export interface SandboxEnv {
  Variables: {
    player: string | undefined;
    verdict: Verdict | undefined;
    /** The request's session, once looked up (null: none or not valid). */
    session: Session | null | undefined;
  };
}
export type Ctx = Context<SandboxEnv>;

export interface Sandbox {
  db: DB;
  clock: Clock;
  engine: Engine;
  sms: SmsOutbox;
  hub: MessageHub;
  smsKey: string;
  smsPath: string;
  testApi: boolean;
  /** The address the server listens on. */
  host: string;
  corsOrigins: string[];
  /** No sessions, no SMS proof for a reset, no log-in limits: for clients without sessions. */
  open: boolean;
  /** A code a client delivered through the provider path proves a reset without a server code. */
  providerCodes: boolean;
  /** Credit deposits without a completed payment (for trying a real payment app). */
  trustDeposits: boolean;
  /** How long a session lives unused, and at most. */
  sessionLife: SessionLifetimes;
  /** Log-in attempts waiting for a password check in flight. */
  logins: AttemptGate;
  log: (line: string) => void;
}

const JSON_TYPE = 'application/json';

/** What zlib and Buffer.from hand back: bytes of an ordinary ArrayBuffer, never a shared one. */
const bytes = (b: Buffer): Uint8Array<ArrayBuffer> => b as Uint8Array<ArrayBuffer>;

/** The encoding to send this JSON text in, if any; the answer varies with the header either way. */
function encodingFor(c: Ctx, plain: Buffer): Encoding | null {
  c.header('Vary', 'Accept-Encoding', { append: true });
  return plain.length < COMPRESS_FROM ? null : chooseEncoding(c.req.header('accept-encoding'));
}

/** A JSON answer, compressed at once when the client accepts it and it is worth it. */
export function sendJson(
  c: Ctx,
  text: string,
  status: 200 | 400 | 401 | 403 | 404 | 415 | 429 = 200,
) {
  const plain = Buffer.from(text);
  const encoding = encodingFor(c, plain);
  if (!encoding) return c.body(text, status, { 'Content-Type': JSON_TYPE });
  return c.body(bytes(packNow(plain, encoding)), status, {
    'Content-Type': JSON_TYPE,
    'Content-Encoding': encoding,
  });
}

/** A long JSON answer, compressed off the event loop when the client accepts it. */
export async function sendLongJson(c: Ctx, plain: Buffer): Promise<Response> {
  const encoding = encodingFor(c, plain);
  if (!encoding) return c.body(bytes(plain), 200, { 'Content-Type': JSON_TYPE });
  return c.body(bytes(await packLater(plain, encoding)), 200, {
    'Content-Type': JSON_TYPE,
    'Content-Encoding': encoding,
  });
}

/** Answers a handled request: always 200 with the operator's JSON record. */
export function answer(c: Ctx, body: { success: '1' | '0' } & Record<string, unknown>): Response {
  c.set('verdict', body.success === '1' ? 'success' : 'refused');
  return sendJson(c, JSON.stringify(body));
}

export const refuse = (c: Ctx, msg: string, extra: Record<string, unknown> = {}): Response =>
  answer(c, { success: '0', msg, ...extra });

export type Form = Record<string, string | File>;

/**
 * The client's form fields: multipart (what it sends), url-encoded, or a JSON
 * object, read tolerantly. An empty body is an empty form; null means the body
 * could not be read at all.
 */
export async function readForm(c: Ctx): Promise<Form | null> {
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  try {
    if (
      type.includes('multipart/form-data') ||
      type.includes('application/x-www-form-urlencoded')
    ) {
      return await c.req.parseBody<Form>();
    }
    const raw = await c.req.text();
    if (raw.trim() === '') return {};
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    const out: Form = {};
    for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof v === 'string') out[k] = v;
      else if (typeof v === 'number' || typeof v === 'boolean') out[k] = String(v);
    }
    return out;
  } catch {
    return null;
  }
}

/** A text field; File parts and absent fields read as undefined. */
export function field(form: Form, name: string): string | undefined {
  const v = form[name];
  return typeof v === 'string' ? v : undefined;
}

/** Reads the JSON body; undefined when it is not JSON. */
export async function readJson(c: Ctx): Promise<unknown> {
  try {
    const raw = await c.req.text();
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

export const UNKNOWN_PLAYER = 'Player not found. Please log in again.';
export const LOG_IN_AGAIN = 'Please log in again';

/** The session of the request's "Authorization: Bearer" header, looked up once per request. */
export function sessionOf(sb: Sandbox, c: Ctx): Session | null {
  const known = c.get('session');
  if (known !== undefined) return known;
  const token = bearerToken(c.req.header('authorization'));
  const session = (token && findSession(sb.db, token, sb.clock.nowMs(), sb.sessionLife)) || null;
  c.set('session', session);
  return session;
}

/** A new session for the player; the oldest ones beyond the cap end, and their streams. */
export function newSession(sb: Sandbox, playerId: number): string {
  const { token, ended } = issueSession(sb.db, playerId, sb.clock.nowMs());
  sb.hub.closeSessions(ended);
  return token;
}

export type Acting = { player: PlayerRow; session: Session | null } | { refusal: string };

/**
 * The player a message names (a phone_number field, a bid line's player, a
 * transfer's sender), when the request may act for them: only the player of
 * its session, or with --open any registered player. The client sends the
 * text "null" when nobody is logged in, which is simply no player.
 */
export function actingPlayer(
  sb: Sandbox,
  c: Ctx,
  phone: string | undefined,
  fieldName = 'phone_number',
): Acting {
  const number = phone?.trim();
  if (number !== undefined && number !== '' && number !== 'null') c.set('player', number);
  const session = sb.open ? null : sessionOf(sb, c);
  if (!sb.open && !session) return { refusal: LOG_IN_AGAIN };
  if (number === undefined) return { refusal: `Missing field ${fieldName}` };
  if (session) {
    const player = number === session.phone ? playerById(sb.db, session.playerId) : undefined;
    return player ? { player, session } : { refusal: LOG_IN_AGAIN };
  }
  const player = number === '' || number === 'null' ? undefined : findPlayer(sb.db, number);
  return player ? { player, session: null } : { refusal: UNKNOWN_PLAYER };
}

/**
 * The address the request came from, as the connection says: a header such as
 * X-Forwarded-For is anyone's to write, so it counts for nothing.
 */
export function sourceOf(c: Ctx): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** Draws and settlements due by now, then the current instant. */
export function nowAfterCatchUp(sb: Sandbox): Date {
  const now = sb.clock.now();
  sb.engine.catchUp(now);
  return now;
}

export const BLOCKED = 'Your account is blocked. Please contact support.';
