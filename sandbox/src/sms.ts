// A stand-in for the SMS code provider: it takes the same request the client
// sends to the real one, answers the way the real one does, and keeps the last
// code per number so that end-to-end tests can read it back.

import { randomUUID, timingSafeEqual } from 'node:crypto';

import type { Hono } from 'hono';

import type { Ctx, Sandbox, SandboxEnv } from './http';

export interface SentCode {
  number: string;
  code: string;
  sentAtMs: number;
  session: string;
}

/** How long a delivered code proves that its number is in the player's hands. */
export const PROOF_MS = 10 * 60_000;

export class SmsOutbox {
  private readonly last = new Map<string, SentCode>();
  /** Numbers whose last code has already served as proof. */
  private readonly used = new Set<string>();

  record(sent: SentCode): void {
    this.last.set(sent.number, sent);
    this.used.delete(sent.number);
  }

  lastFor(number: string): SentCode | undefined {
    return this.last.get(normaliseNumber(number) ?? number);
  }

  /**
   * Whether a code was delivered to the number within the last PROOF_MS and
   * has not served as proof before; it cannot serve again.
   */
  takeProof(number: string, nowMs: number): boolean {
    const sent = this.lastFor(number);
    if (!sent || this.used.has(sent.number)) return false;
    const age = nowMs - sent.sentAtMs;
    if (age < 0 || age > PROOF_MS) return false;
    this.used.add(sent.number);
    return true;
  }

  clear(): void {
    this.last.clear();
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

/** The provider path as the log may show it: key and code blanked out. */
export function redactSmsPath(path: string, smsPath: string): string {
  if (!path.startsWith(smsPath)) return path;
  const rest = path.slice(smsPath.length).split('/');
  // API / V1 / <key> / SMS / <number> / <code>
  if (rest.length > 2) rest[2] = '<key>';
  if (rest.length > 5) rest[5] = '<code>';
  return smsPath + rest.join('/');
}

export function registerSms(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const base = sb.smsPath;
  const handler = (c: Ctx): Response => {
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
    sb.sms.record({ number: to, code, sentAtMs: sb.clock.nowMs(), session });
    c.set('verdict', 'success');
    return c.json({ Status: 'Success', Details: session }, 200);
  };
  app.post(`${base}API/V1/:key/SMS/:number/:code`, handler);
  app.get(`${base}API/V1/:key/SMS/:number/:code`, handler);
  app.all(`${base}*`, (c) => {
    c.set('verdict', 'refused');
    return c.json({ Status: 'Error', Details: 'Invalid Request - Unknown API Path' }, 404);
  });
}
