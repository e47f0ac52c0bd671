// Starting and stopping a sandbox, for the command line and for tests.

import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { Clock } from './clock';
import { openDatabase } from './db';
import { Engine } from './engine';
import type { Sandbox } from './http';
import { AttemptGate } from './limits';
import { MessageHub } from './messages';
import { DAY_MS } from './sessions';
import { isSeeded, seed } from './seed';
import { SmsOutbox } from './sms';

export const DEFAULTS = {
  port: 8787,
  host: '127.0.0.1',
  dbPath: 'sandbox/data/kelvora.sqlite',
  corsOrigins: ['http://127.0.0.1:8080', 'http://localhost:8080'],
  smsKey: '00000000-0000-4000-8000-000000000000',
  smsPath: '/sms/',
  sessionIdleDays: 30,
  sessionMaxDays: 180,
} as const;

export interface SandboxOptions {
  /** 0 picks any free port. */
  port?: number;
  host?: string;
  /** A file path, or ":memory:". */
  dbPath?: string;
  corsOrigins?: string[];
  testApi?: boolean;
  /** Seed afresh even when the database already holds a world. */
  reset?: boolean;
  smsKey?: string;
  smsPath?: string;
  /** No sessions, no SMS proof for a reset, no log-in limits (clients without sessions). */
  open?: boolean;
  /**
   * A code delivered through the fake provider's path proves a password reset
   * sent without `otp` (a client that sends its own codes to the provider).
   */
  providerCodes?: boolean;
  /** Credit deposits without a payment completed on the payment page. */
  trustDeposits?: boolean;
  /** A session ends after this many days unused (a fraction of a day is fine). */
  sessionIdleDays?: number;
  /** A session ends this many days after the log-in, however much it is used. */
  sessionMaxDays?: number;
  /** Bids settled per step of a draw's settlement (500). */
  settleChunk?: number;
  /** A pause between two settlement steps, in ms (0): for tests that stop a sandbox there. */
  settlePauseMs?: number;
  log?: (line: string) => void;
}

export interface RunningSandbox {
  /** The server root, with a trailing slash: endpoints live under "application_api/". */
  url: string;
  close(): Promise<void>;
}

/** "/sms/" from "sms", "/sms" or "/sms/". */
export function normaliseBasePath(path: string): string {
  const trimmed = path.trim().replace(/^\/+|\/+$/g, '');
  return trimmed === '' ? '/' : `/${trimmed}/`;
}

function days(n: number, name: string): number {
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a number of days above 0`);
  return Math.round(n * DAY_MS);
}

export async function startSandbox(options: SandboxOptions = {}): Promise<RunningSandbox> {
  const log = options.log ?? ((line: string) => console.log(line));
  const sessionLife = {
    idleMs: days(options.sessionIdleDays ?? DEFAULTS.sessionIdleDays, 'sessionIdleDays'),
    maxMs: days(options.sessionMaxDays ?? DEFAULTS.sessionMaxDays, 'sessionMaxDays'),
  };
  const chunk = options.settleChunk;
  if (chunk !== undefined && (!Number.isSafeInteger(chunk) || chunk < 1)) {
    throw new Error('settleChunk must be a whole number of bids above 0');
  }
  const db = openDatabase(options.dbPath ?? DEFAULTS.dbPath);
  const clock = new Clock();
  const hub = new MessageHub();
  const sb: Sandbox = {
    db,
    clock,
    engine: new Engine(db, {
      now: () => clock.now(),
      deliver: ({ playerId, title, body }) =>
        hub.deliver(playerId, { notification: { title, body }, data: {} }),
      chunk,
      pauseMs: options.settlePauseMs,
      log,
    }),
    sms: new SmsOutbox(),
    hub,
    smsKey: options.smsKey ?? DEFAULTS.smsKey,
    smsPath: normaliseBasePath(options.smsPath ?? DEFAULTS.smsPath),
    testApi: options.testApi ?? false,
    host: options.host ?? DEFAULTS.host,
    corsOrigins: options.corsOrigins ?? [...DEFAULTS.corsOrigins],
    open: options.open ?? false,
    providerCodes: options.providerCodes ?? false,
    trustDeposits: options.trustDeposits ?? false,
    sessionLife,
    logins: new AttemptGate(),
    log,
  };
  try {
    if (options.reset || !isSeeded(db)) seed(db, sb.clock.now());
  } catch (err) {
    db.close();
    throw err;
  }
  const app = createApp(sb);
  const { host } = sb;

  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: options.port ?? DEFAULTS.port, hostname: host }, () =>
      resolve(s),
    );
    s.once('error', (err) => {
      db.close();
      reject(err);
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  let closed: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${address.port}/`,
    close(): Promise<void> {
      closed ??= new Promise<void>((resolve) => {
        sb.hub.closeAll();
        const settling = sb.engine.stop();
        server.close(() => {
          void settling.finally(() => {
            db.close();
            resolve();
          });
        });
        // Keep-alive connections would hold the close open.
        if ('closeAllConnections' in server) server.closeAllConnections();
      });
      return closed;
    },
  };
}
