// The development message stream: the browser build has no push service, so
// an open page listens here (Server-Sent Events) for the operator's messages,
// each shaped as a push message with its notification part.

import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';

import { LOG_IN_AGAIN, type Sandbox, type SandboxEnv } from '../http';
import { MAX_STREAMS } from '../messages';
import { bearerToken, findSession, sessionById } from '../sessions';
import { addNotification, findPlayer, type PlayerRow, playerById } from '../store';

export const KEEP_ALIVE_MS = 15_000;
const TOO_MANY = `At most ${MAX_STREAMS} message streams can be open for one log-in. Close one first.`;

/** Adds the message to the player's notification list and delivers it on every open stream. */
export function sendMessage(sb: Sandbox, playerId: number, title: string, body: string): number {
  addNotification(sb.db, playerId, title, body, sb.clock.nowMs());
  return sb.hub.deliver(playerId, { notification: { title, body }, data: {} });
}

export function registerStream(app: Hono<SandboxEnv>, sb: Sandbox): void {
  // The session comes in the Authorization header, never in the address,
  // which proxies and servers write to their logs.
  app.get('/dev/messages', (c) => {
    const token = bearerToken(c.req.header('authorization'));
    const session = token ? findSession(sb.db, token, sb.clock.nowMs(), sb.sessionLife) : undefined;
    let player: PlayerRow | undefined = session && playerById(sb.db, session.playerId);
    if (!player && sb.open && !token) player = findPlayer(sb.db, c.req.query('phone') ?? '');
    if (!player) {
      c.set('verdict', 'refused');
      return c.json({ success: '0', msg: LOG_IN_AGAIN }, 401);
    }
    const { id: playerId, phone } = player;
    c.set('player', phone);
    // A sixth stream is refused rather than the oldest closed: a closed stream
    // reconnects by itself, and six tabs would then take turns closing each other.
    const place = session ? `session ${session.id}` : `player ${playerId}`;
    if (!sb.hub.claim(place)) {
      c.set('verdict', 'refused');
      return c.json({ success: '0', msg: TOO_MANY }, 429);
    }
    c.set('verdict', 'success');
    return streamSSE(c, async (stream) => {
      await new Promise<void>((resolve) => {
        let ended = false;
        // An open stream is use of its session; one that has ended by now stops here.
        const timer = setInterval(() => {
          if (session && !sessionById(sb.db, session.id, sb.clock.nowMs(), sb.sessionLife)) end();
          else void stream.write(': keep-alive\n\n');
        }, KEEP_ALIVE_MS);
        const end = (): void => {
          if (ended) return;
          ended = true;
          clearInterval(timer);
          remove();
          sb.hub.release(place);
          if (!stream.closed) void stream.close();
          resolve();
        };
        const remove = sb.hub.add({
          playerId,
          sessionId: session?.id ?? null,
          send: (message) =>
            void stream.writeSSE({ event: 'message', data: JSON.stringify(message) }),
          close: end,
        });
        stream.onAbort(end);
        void stream.write(': connected\n\n');
      });
    });
  });
}
