// Log-in sessions. A session is an opaque random token handed out at log-in
// and sign-up; only its SHA-256 is stored, so the database cannot give a
// working token away. A player may hold several (several phones).

import { createHash, randomBytes } from 'node:crypto';

import { type DB, stmt } from './db';

export interface Session {
  id: number;
  playerId: number;
  phone: string;
}

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export function issueSession(db: DB, playerId: number, nowMs: number): string {
  const token = randomBytes(32).toString('base64url');
  stmt(db, 'INSERT INTO sessions (player_id, token_hash, created_ms) VALUES (?, ?, ?)').run(
    playerId,
    hashToken(token),
    nowMs,
  );
  return token;
}

export function findSession(db: DB, token: string): Session | undefined {
  if (token === '' || token.length > 200) return undefined;
  return stmt<[string], Session>(
    db,
    `SELECT sessions.id AS id, sessions.player_id AS playerId, players.phone AS phone
     FROM sessions JOIN players ON players.id = sessions.player_id WHERE token_hash = ?`,
  ).get(hashToken(token));
}

/** Ends every session of the player but `keepId`; answers the ids ended. */
export function revokeSessions(db: DB, playerId: number, keepId?: number): number[] {
  return stmt<[number, number], { id: number }>(
    db,
    'DELETE FROM sessions WHERE player_id = ? AND id != ? RETURNING id',
  )
    .all(playerId, keepId ?? -1)
    .map((r) => r.id);
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | undefined): string | undefined {
  const m = /^\s*Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return m?.[1];
}
