// Log-in sessions. A session is an opaque random token handed out at log-in
// and sign-up; only its SHA-256 is stored, so the database cannot give a
// working token away. A player may hold up to MAX_SESSIONS (several phones);
// a session ends when it is logged out, when it has gone unused for the idle
// lifetime, and when it reaches the absolute one, whatever its use.

import { createHash, randomBytes } from 'node:crypto';

import { type DB, stmt, transact } from './db';

export interface Session {
  id: number;
  playerId: number;
  phone: string;
}

export interface SessionLifetimes {
  idleMs: number;
  maxMs: number;
}

export const DAY_MS = 24 * 60 * 60_000;
export const MAX_SESSIONS = 10;
/** Last use is written only when older than this, not on every request. */
export const TOUCH_AFTER_MS = 60_000;

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

/** A new session; answers its token and the ids of the oldest sessions it pushed out. */
export function issueSession(
  db: DB,
  playerId: number,
  nowMs: number,
): { token: string; ended: number[] } {
  const token = randomBytes(32).toString('base64url');
  const ended = transact(db, () => {
    stmt(
      db,
      'INSERT INTO sessions (player_id, token_hash, created_ms, last_used_ms) VALUES (?, ?, ?, ?)',
    ).run(playerId, hashToken(token), nowMs, nowMs);
    return stmt<[number, number, number], { id: number }>(
      db,
      `DELETE FROM sessions WHERE player_id = ? AND id NOT IN
         (SELECT id FROM sessions WHERE player_id = ? ORDER BY id DESC LIMIT ?)
       RETURNING id`,
    )
      .all(playerId, playerId, MAX_SESSIONS)
      .map((r) => r.id);
  });
  return { token, ended };
}

interface SessionRow extends Session {
  createdMs: number;
  lastUsedMs: number;
}

const SELECT_SESSION = `SELECT sessions.id AS id, sessions.player_id AS playerId, players.phone AS phone,
    sessions.created_ms AS createdMs, sessions.last_used_ms AS lastUsedMs
  FROM sessions JOIN players ON players.id = sessions.player_id`;

/**
 * The session as of now: an expired one is ended and is no session; a live
 * one is marked used (when its mark is more than a minute old).
 */
function liveSession(
  db: DB,
  row: SessionRow | undefined,
  nowMs: number,
  life: SessionLifetimes,
): Session | undefined {
  if (!row) return undefined;
  if (nowMs - row.lastUsedMs > life.idleMs || nowMs - row.createdMs > life.maxMs) {
    transact(db, () => stmt(db, 'DELETE FROM sessions WHERE id = ?').run(row.id));
    return undefined;
  }
  if (nowMs - row.lastUsedMs > TOUCH_AFTER_MS) {
    transact(db, () =>
      stmt(db, 'UPDATE sessions SET last_used_ms = ? WHERE id = ?').run(nowMs, row.id),
    );
  }
  return { id: row.id, playerId: row.playerId, phone: row.phone };
}

export function findSession(
  db: DB,
  token: string,
  nowMs: number,
  life: SessionLifetimes,
): Session | undefined {
  if (token === '' || token.length > 200) return undefined;
  const row = stmt<[string], SessionRow>(db, `${SELECT_SESSION} WHERE token_hash = ?`).get(
    hashToken(token),
  );
  return liveSession(db, row, nowMs, life);
}

/** The session of this id, if it still lives (an open message stream asks now and then). */
export function sessionById(
  db: DB,
  id: number,
  nowMs: number,
  life: SessionLifetimes,
): Session | undefined {
  const row = stmt<[number], SessionRow>(db, `${SELECT_SESSION} WHERE sessions.id = ?`).get(id);
  return liveSession(db, row, nowMs, life);
}

/** Ends one session (a log-out); true when there was one to end. */
export function endSession(db: DB, id: number): boolean {
  return transact(db, () => stmt(db, 'DELETE FROM sessions WHERE id = ?').run(id).changes > 0);
}

/** Ends every session of the player but `keepId`; answers the ids ended. */
export function revokeSessions(db: DB, playerId: number, keepId?: number): number[] {
  return transact(db, () =>
    stmt<[number, number], { id: number }>(
      db,
      'DELETE FROM sessions WHERE player_id = ? AND id != ? RETURNING id',
    )
      .all(playerId, keepId ?? -1)
      .map((r) => r.id),
  );
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^\s*Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}
