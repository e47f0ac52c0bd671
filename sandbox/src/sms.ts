// A stand-in for the SMS code provider. The codes this server draws are handed
// to it (they go nowhere else: the database keeps only their hashes), and it
// takes the same request a client sends to the real provider. It keeps what
// it was given in memory, so that end-to-end tests can read the codes back.

import { randomUUID, timingSafeEqual } from 'node:crypto';

import type { Hono } from 'hono';

import type { Ctx, Sandbox, SandboxEnv } from './http';

/** What a code was drawn for; "provider" for a code a client delivered itself. */
export type SmsPurpose = 'reset' | 'signup' | 'provider';

export interface SentCode {
  number: string;
  code: string;
  purpose: SmsPurpose;
  sentAtMs: number;
  session: string;
}

/** How long a code a client delivered proves that its number is in the player's hands. */
export const PROOF_MS = 10 * 60_000;
/** Messages kept per number; older ones are of no use to a test. */
const KEPT_PER_NUMBER = 20;

export class SmsOutbox {
  /** Per number, newest first. */
  private readonly sent = new Map<string, SentCode[]>();
  /** Sessions of client deliveries that have already served as proof. */
  private readonly used = new Set<string>();

  record(message: SentCode): void {
    const list = [message, ...(this.sent.get(message.number) ?? [])];
    this.sent.set(message.number, list.slice(0, KEPT_PER_NUMBER));
  }

  /** What was sent to the number, newest first. */
  sentTo(number: string): readonly SentCode[] {
    return this.sent.get(normaliseNumber(number) ?? number) ?? [];
  }

  /**
   * Whether the last code a client delivered to the number came within
   * PROOF_MS and has not served as proof before; it cannot serve again.
   */
  takeProof(number: string, nowMs: number): boolean {
    const delivered = this.sentTo(number).find((m) => m.purpose === 'provider');
    if (!delivered || this.used.has(delivered.session)) return false;
    const age = nowMs - delivered.sentAtMs;
    if (age < 0 || age > PROOF_MS) return false;
    this.used.add(delivered.session);
    return true;
  }

  clear(): void {
    this.sent.clear();
    this.used.clear();
  }
}

/** Ten digits, or ten digits after a 91 / +91 country code. */
export function normaliseNumber(text: string): string | null {
  const m = /^(?:\+?91)?(\d{10})$/.exec(text);
  return m?.[1] ?? null;
}

const sameKey = (a: string, b: string): boolean => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

const isNumberText = (text: string): boolean => /^\+?\d{10,12}$/.test(text);

/**
 * A request path as the log may show it, wherever in it a provider request
 * stands and however its slashes are doubled: the segment after "API/V1" (the
 * key) and the one after "SMS/<number>" (the code) are blanked, and after
 * either every further segment but "SMS" and the number; a segment holding the
 * key, or an escaped slash, is blanked anywhere. Segments are compared decoded
 * and without case, so %-escapes and spellings hide nothing.
 */
export function redactSmsPath(path: string, key: string): string {
  const wanted = key.toLowerCase();
  const seen: string[] = [];
  let hiding = false;
  return path
    .split('/')
    .map((segment) => {
      if (segment === '') return segment;
      const text = decoded(segment).toLowerCase();
      const [before, last] = [seen[seen.length - 2], seen[seen.length - 1]];
      seen.push(text);
      if (wanted !== '' && text.includes(wanted)) {
        hiding = true;
        return '<key>';
      }
      if (/[/\\]/.test(text)) return '<hidden>';
      if (before === 'api' && last === 'v1') {
        hiding = true;
        return '<key>';
      }
      if (before === 'sms' && last !== undefined && isNumberText(last)) {
        hiding = true;
        return '<code>';
      }
      if (!hiding || text === 'sms' || (last === 'sms' && isNumberText(text))) return segment;
      return '<code>';
    })
    .join('/');
}

export function registerSms(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const base = sb.smsPath;
  const deliver = (c: Ctx): Response => {
    const key = c.req.param('key') ?? '';
    const number = c.req.param('number') ?? '';
    const code = c.req.param('code') ?? '';
    if (!sameKey(key, sb.smsKey)) {
      c.set('verdict', 'refused');
      return c.json({ Status: 'Error', Details: 'Invalid API Key - Key Not Found' }, 401);
    }
    const to = normaliseNumber(number);
    if (to === null) {
      c.set('verdict', 'refused');
      return c.json(
        { Status: 'Error', Details: 'Invalid Phone Number - Check Number Format' },
        400,
      );
    }
    c.set('player', to);
    if (!/^\d{4,8}$/.test(code)) {
      c.set('verdict', 'refused');
      return c.json({ Status: 'Error', Details: 'Invalid OTP - OTP must be 4 to 8 digits' }, 400);
    }
    const session = randomUUID();
    sb.sms.record({ number: to, code, purpose: 'provider', sentAtMs: sb.clock.nowMs(), session });
    c.set('verdict', 'success');
    return c.json({ Status: 'Success', Details: session }, 200);
  };
  // POST only, which the origin check covers: a page of another site cannot
  // deliver a code with an <img> or a link.
  app.post(`${base}API/V1/:key/SMS/:number/:code`, deliver);
  app.all(`${base}API/V1/:key/SMS/:number/:code`, (c) => {
    c.set('verdict', 'refused');
    return c.json({ Status: 'Error', Details: 'Invalid Request - Use POST' }, 405, {
      Allow: 'POST',
    });
  });
  app.all(`${base}*`, (c) => {
    c.set('verdict', 'refused');
    return c.json({ Status: 'Error', Details: 'Invalid Request - Unknown API Path' }, 404);
  });
}
