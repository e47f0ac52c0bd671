// The test endpoint: scenario set-up and read-back for end-to-end tests. Only
// mounted with --test-api. JSON in and out; HTTP statuses mean what they say.

import { isIP } from 'node:net';

import type { Hono, MiddlewareHandler } from 'hono';

import { minuteOfDay, parseTime12 } from '../clock';
import { transact } from '../db';
import { type Ctx, newSession, type Sandbox, type SandboxEnv } from '../http';
import { hashPassword } from '../passwords';
import { currentMarketDay, isMobile, isPana, parseAmount } from '../rules';
import { seed } from '../seed';
import type { SentCode } from '../sms';
import {
  addNotification,
  findPlayer,
  marketById,
  type PlayerRow,
  recordPayment,
  setBalance,
  SETTING_KEYS,
  type SettingKey,
  settleWithdrawal,
  writeSetting,
} from '../store';
import { marketList } from './markets';
import { sendMessage } from './stream';
import { paymentResponse } from './upi';

/**
 * Marks a fault in the request itself. The route wrapper below turns it into a 400 carrying its
 * message; an error of another class passes through the wrapper untouched.
 */
class BadInput extends Error {}

/**
 * Returning never lets it stand where a value is expected, as in a ternary or after ??. TypeScript
 * does not treat a bare call to this arrow function as the end of a branch, so callers that need a
 * value narrowed afterwards write "return bad(...)".
 */
const bad = (msg: string): never => {
  throw new BadInput(msg);
};

/**
 * Serves for a request body as well as for each element of a list inside one. It takes three tests
 * because typeof gives "object" for null and for arrays too.
 */
function asObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return bad('The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/**
 * A number is taken as its text, so a phone of 9876543210 reads the same with or without quotes.
 * Booleans, null and a missing field are refused. A value with leading zeros must come quoted,
 * since JSON numbers cannot have them.
 */
const text = (v: unknown, name: string): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : bad(`${name} must be text`);

/**
 * Accepts a JSON number or its decimal text, and returns it only if it is at least min.
 */
function wholeNumber(v: unknown, name: string, min: number): number {
  // Only text that is all digits, with an optional minus, is converted. Blank text stays text and
  // is refused below, where a plain Number('') would have turned it into 0. So " 42 " gives 42,
  // while "4.5" and "1e3" are refused.
  const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
  // The safe integer test turns away NaN, fractions and values beyond 2^53 - 1, which a double
  // could not hold exactly.
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < min) {
    return bad(`${name} must be a whole number of at least ${min}`);
  }
  return n;
}

/**
 * Because text() runs first, the JSON numbers 0 and 1 are accepted as well as their quoted forms.
 */
function statusText(v: unknown): string {
  const s = text(v, 'status');
  return s === '0' || s === '1' ? s : bad('status must be "0" (blocked) or "1" (active)');
}

/**
 * Null and a missing value both give null, which callers hand on to clock.fix. A number counts as
 * milliseconds since the epoch.
 */
function instant(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  // Unreadable text does not throw here: it makes a Date whose time is NaN, which the next line
  // catches.
  const d = typeof v === 'string' || typeof v === 'number' ? new Date(v) : null;
  return d && !Number.isNaN(d.getTime()) ? d : bad('now must be an ISO instant or null');
}

/** localhost, 127.x.x.x or [::1], with or without a port. */
export function isLoopbackName(host: string): boolean {
  // The port must go before the brackets, because the bracket pattern has to match the whole text:
  // "[::1]:8080" becomes "[::1]" and then "::1".
  const name = host
    .trim()
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/**
 * The test endpoint can reset the world, mint points and read every code sent,
 * so no web page may drive it: it answers only a Host by a loopback name (or,
 * on a sandbox bound to another address, by an address), which a page on a
 * name pointed here later (DNS rebinding) never sends; it refuses a page of an
 * origin that is neither its own (at that loopback name) nor one of the
 * browser build's, whatever the method; and it takes
 * only JSON bodies, which a page of another site cannot post without asking
 * first. Scripts, which send no Origin, pass.
 */
function guardTestApi(sb: Sandbox): MiddlewareHandler<SandboxEnv> {
  // Records the verdict on the context and answers in the same JSON shape as the routes, so a
  // refused request looks alike whether the guard or a handler turned it down.
  const refuse = (c: Ctx, status: 403 | 415, msg: string) => {
    c.set('verdict', 'refused');
    return c.json({ success: '0', msg }, status);
  };
  return async (c, next) => {
    const host = c.req.header('host') ?? '';
    const byAddress =
      !isLoopbackName(sb.host) && isIP(host.replace(/:\d+$/, '').replace(/^\[(.*)\]$/, '$1')) !== 0;
    if (!isLoopbackName(host) && !byAddress) {
      return refuse(c, 403, 'The test endpoint answers only at localhost or 127.0.0.1');
    }
    const origin = c.req.header('origin');
    const own = new URL(c.req.url).origin;
    // A request without an Origin header passes. The list is searched for the exact text, so a "*"
    // entry in corsOrigins does not admit every origin here.
    if (origin !== undefined && origin !== own && !sb.corsOrigins.includes(origin)) {
      return refuse(c, 403, 'Requests from this origin are not accepted');
    }
    // Parameters after the semicolon are dropped, so "application/json; charset=utf-8" compares
    // equal. A missing header becomes empty text and fails the test for a POST.
    const type = (c.req.header('content-type') ?? '').split(';')[0]?.trim().toLowerCase();
    if (c.req.method === 'POST' && type !== 'application/json') {
      return refuse(
        c,
        415,
        'The test endpoint takes only JSON bodies (Content-Type: application/json)',
      );
    }
    return next();
  };
}

/**
 * Every route goes through the local route helper, which gives handlers a parsed body and turns
 * BadInput into an answer.
 */
export function registerTestApi(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db, clock } = sb;
  // Hono runs handlers in the order they were registered, so the guard has to come before the
  // routes it covers.
  app.use('/__test/*', guardTestApi(sb));

  // Wraps a handler with body parsing and error mapping. Handlers may therefore call bad() at any
  // depth, including inside a transaction callback, and need no try of their own.
  const route = (
    method: 'get' | 'post',
    path: string,
    run: (c: Ctx, body: Record<string, unknown>) => Promise<Response> | Response,
  ): void => {
    app[method](path, async (c) => {
      try {
        let body: Record<string, unknown> = {};
        if (method === 'post') {
          // The body is read as text first because an empty one is legal and stands for {}: a
          // reset can be posted without any content.
          const raw = (await c.req.text()).trim();
          if (raw !== '') {
            try {
              body = asObject(JSON.parse(raw) as unknown);
            } catch (err) {
              // asObject throws inside this same try. Passing its error on keeps its own message,
              // such as the one for an array, instead of reporting that the body is not JSON.
              if (err instanceof BadInput) throw err;
              bad('The body is not JSON');
            }
          }
        }
        // Set before the handler runs, so that a BadInput thrown later can overwrite it with
        // "refused".
        c.set('verdict', 'success');
        // The await is needed: returning the bare promise would let a rejection from an async
        // handler slip past the catch below.
        return await run(c, body);
      } catch (err) {
        // Errors other than BadInput are not the caller's doing and go on to the app's own error
        // handling.
        if (!(err instanceof BadInput)) throw err;
        c.set('verdict', 'refused');
        return c.json({ success: '0', msg: err.message }, 400);
      }
    });
  };

  // Builds the player picture that both player routes return: the current row, plus counts taken
  // from the other tables at the moment of the call.
  const summary = (p: PlayerRow): Record<string, unknown> => {
    // Each query passed in must have exactly one placeholder, which receives the player's id.
    const count = (sql: string): number =>
      db.prepare<[number], { n: number }>(sql).get(p.id)?.n ?? 0;
    // Read again by phone so that wallet and status are current even if the caller's row is older;
    // the given row serves only if that lookup finds nothing.
    const fresh = findPlayer(db, p.phone) ?? p;
    return {
      phone: fresh.phone,
      name: fresh.name,
      wallet: fresh.wallet,
      status: fresh.status,
      m_pin: fresh.m_pin,
      bids: count('SELECT count(*) AS n FROM bids WHERE player_id = ?'),
      pendingBids: count(
        "SELECT count(*) AS n FROM bids WHERE player_id = ? AND state = 'pending'",
      ),
      wins: count("SELECT count(*) AS n FROM bids WHERE player_id = ? AND state = 'won'"),
      withdrawals: count('SELECT count(*) AS n FROM withdrawals WHERE player_id = ?'),
      pendingWithdrawals: count(
        'SELECT count(*) AS n FROM withdrawals WHERE player_id = ? AND status = 0',
      ),
      withdrawalRequests: db
        .prepare<[number], { id: number; amount: number; status: number }>(
          'SELECT id, amount, status FROM withdrawals WHERE player_id = ? ORDER BY id DESC',
        )
        .all(p.id),
      deposits: count('SELECT count(*) AS n FROM deposits WHERE player_id = ?'),
      transfersSent: count('SELECT count(*) AS n FROM transfers WHERE sender_id = ?'),
      transfersReceived: count('SELECT count(*) AS n FROM transfers WHERE receiver_id = ?'),
      notifications: count('SELECT count(*) AS n FROM notifications WHERE player_id = ?'),
      statementLines: count('SELECT count(*) AS n FROM ledger WHERE player_id = ?'),
    };
  };

  // The common answer of the reset route and both clock routes, read from the clock after any
  // change so that it shows the state now in force.
  const clockState = (c: Ctx): Response =>
    c.json({
      success: '1',
      now: clock.now().toISOString(),
      fixed: clock.isFixed(),
      running: clock.isRunning(),
    });
  route('post', '/__test/reset', (c, body) => {
    // Parsed before anything is touched, so an unreadable instant leaves the world as it was.
    const now = instant(body.now);
    // The clock is set before seeding because seed receives its time. Only a literal true starts
    // it running; any other value counts as false.
    clock.fix(now, body.running === true);
    sb.sms.clear();
    sb.hub.closeAll();
    seed(db, clock.now());
    // Comes after seed, when the tables already hold the new world.
    sb.engine.invalidate();
    return clockState(c);
  });

  route('get', '/__test/clock', clockState);

  // Settles every due bid and writes every win notice before answering (a
  // player's messages meanwhile see the settlement as far as it has got).
  route('post', '/__test/settle', async (c) => {
    // A copy, because the engine may update these counters in place. Holding the same object would
    // make both differences below come out as 0. With 5 bids before and 8 after, settled is 3.
    const before = { ...sb.engine.done };
    await sb.engine.settled(clock.now());
    return c.json({
      success: '1',
      settled: sb.engine.done.bids - before.bids,
      notices: sb.engine.done.notices - before.notices,
    });
  });
  route('post', '/__test/clock', (c, body) => {
    // The key must be present even though its value may be null, so an empty body is refused
    // instead of being read as a null instant.
    if (!('now' in body)) bad('Send {"now": "<ISO instant>"} or {"now": null}');
    if (body.running !== undefined && typeof body.running !== 'boolean') {
      bad('running must be true or false');
    }
    clock.fix(instant(body.now), body.running === true);
    return clockState(c);
  });

  // Creates the player or changes an existing one. Fields are checked before the first write; one
  // left out keeps its stored value, or takes a default when the player is new.
  route('post', '/__test/player', async (c, body) => {
    const phone = text(body.phone, 'phone').trim();
    if (!isMobile(phone)) bad('phone must be 10 digits');
    c.set('player', phone);
    const name = body.name === undefined ? undefined : text(body.name, 'name').trim();
    const password = body.password === undefined ? undefined : text(body.password, 'password');
    // Undefined means the wallet was not mentioned, which is different from 0, a balance that may
    // be set.
    const wallet = body.wallet === undefined ? undefined : wholeNumber(body.wallet, 'wallet', 0);
    const status = body.status === undefined ? undefined : statusText(body.status);
    const mpin = body.m_pin === undefined ? undefined : text(body.m_pin, 'm_pin');
    if (name === '') bad('name must not be empty');
    if (password !== undefined && password.length < 6) bad('password needs at least 6 characters');
    // This first lookup only decides whether a password has to be hashed: an existing player given
    // no new password skips that work.
    let player = findPlayer(db, phone);
    // A new player without a password gets the documented default.
    const secret =
      password !== undefined || !player ? await hashPassword(password ?? 'test1234') : undefined;
    const nowMs = clock.nowMs();
    // Hashing is awaited, so another request may have created the player meanwhile. The row is
    // looked up again, and nothing after this point waits, so the choice between insert and update
    // rests on the current state.
    player = findPlayer(db, phone);
    transact(db, () => {
      if (!player) {
        db.prepare(
          `INSERT INTO players (phone, name, password_hash, password_salt, m_pin, status, created_ms)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          phone,
          name ?? 'Test Player',
          secret?.hash ?? '',
          secret?.salt ?? '',
          mpin ?? '1234',
          status ?? '1',
          nowMs,
        );
        // Read back for the id the database assigned, which setBalance needs below.
        player = findPlayer(db, phone);
        if (!player) throw new Error('player not stored');
      } else {
        // A null parameter makes coalesce keep the column's value. A body with only phone and
        // status "0" therefore changes the status and leaves name, pin and password alone.
        db.prepare(
          `UPDATE players SET name = coalesce(?, name), m_pin = coalesce(?, m_pin),
             status = coalesce(?, status), password_hash = coalesce(?, password_hash),
             password_salt = coalesce(?, password_salt) WHERE id = ?`,
        ).run(
          name ?? null,
          mpin ?? null,
          status ?? null,
          secret?.hash ?? null,
          secret?.salt ?? null,
          player.id,
        );
      }
      // Runs for new and existing players alike, in the same transaction as the row. The test is
      // against undefined so that a wallet of 0 is still applied.
      if (wallet !== undefined) setBalance(db, player.id, wallet, nowMs);
    });
    const created = findPlayer(db, phone);
    if (!created) throw new Error('player not stored');
    return c.json({ success: '1', data: summary(created) });
  });

  route('get', '/__test/player/:phone', async (c) => {
    const phone = c.req.param('phone') ?? '';
    c.set('player', phone);
    // Waits for due bids first, so that the wallet and the bid counts below already include their
    // outcome.
    await sb.engine.settled(clock.now());
    const player = findPlayer(db, phone);
    if (!player) return c.json({ success: '0', msg: 'Unknown player' }, 404);
    return c.json({ success: '1', data: summary(player) });
  });

  // Adds or changes markets by name, and can fix their results for the current market day. With
  // replace, the list becomes the whole set in the given order.
  route('post', '/__test/markets', (c, body) => {
    if (!Array.isArray(body.markets)) bad('markets must be a list');
    const entries = (body.markets as unknown[]).map(asObject);
    const replace = body.replace === true;
    // One instant serves the offsets, the market day, the engine and the final list, so they
    // cannot fall on different sides of a minute or a day.
    const now = clock.now();
    const nowMs = now.getTime();
    // Gives the minute for one end of a market, or null if the entry does not mention it. An
    // offset takes precedence over a time when both are present.
    const minuteFor = (entry: Record<string, unknown>, which: 'open' | 'close'): number | null => {
      const offset = entry[`${which}_offset_minutes`];
      const given = entry[`${which}_time`];
      if (offset !== undefined) {
        // Unlike the counts elsewhere, an offset must be a real JSON number; "30" in quotes is
        // refused. Negative values are allowed and mean a time already past.
        const n = typeof offset === 'number' && Number.isInteger(offset) ? offset : null;
        if (n === null) return bad(`${which}_offset_minutes must be a whole number`);
        // Minutes become milliseconds: 90 moves the instant forward by 5,400,000 ms before its
        // minute is taken.
        return minuteOfDay(new Date(nowMs + n * 60_000));
      }
      if (given !== undefined) {
        const m = parseTime12(text(given, `${which}_time`));
        // The ?? operator matters here, because a minute of 0 is a valid result that || would
        // reject.
        return m ?? bad(`${which}_time must be a time like "07:00 am"`);
      }
      return null;
    };
    transact(db, () => {
      const names: string[] = [];
      entries.forEach((entry, index) => {
        const name = text(entry.games_name, 'games_name').trim();
        if (name === '') bad('games_name must not be empty');
        // Collected in trimmed form, as stored, for the comparison that retires the other markets
        // below.
        names.push(name);
        const open = minuteFor(entry, 'open');
        const close = minuteFor(entry, 'close');
        const gameStatus =
          entry.game_status === undefined ? undefined : text(entry.game_status, 'game_status');
        // Markets are matched by their exact name, retired ones included.
        const existing = db
          .prepare<[string], { id: number; position: number }>(
            'SELECT id, position FROM markets WHERE games_name = ?',
          )
          .get(name);
        let id: number;
        if (existing) {
          id = existing.id;
          // Naming a retired market brings it back. Times and status left out keep their values,
          // and the position changes only with replace, where the third entry gets position 3.
          db.prepare(
            `UPDATE markets SET open_minute = coalesce(?, open_minute), close_minute = coalesce(?, close_minute),
               game_status = coalesce(?, game_status), retired = 0, position = ? WHERE id = ?`,
          ).run(open, close, gameStatus ?? null, replace ? index + 1 : existing.position, id);
        } else {
          // An existing market can fall back on its stored times; a new one has none.
          if (open === null || close === null) {
            bad(`${name}: a new market needs its open and close time (or offset)`);
          }
          // The maximum covers retired markets too, and is null for an empty table. A highest
          // position of 7 puts the new market at 8, and an empty table starts at 1.
          const last = db
            .prepare<[], { p: number | null }>('SELECT max(position) AS p FROM markets')
            .get();
          const info = db
            .prepare(
              'INSERT INTO markets (games_name, open_minute, close_minute, game_status, position) VALUES (?, ?, ?, ?, ?)',
            )
            .run(name, open, close, gameStatus ?? '1', replace ? index + 1 : (last?.p ?? 0) + 1);
          id = Number(info.lastInsertRowid);
        }
        // Read back after the write, so that the market day is worked out from the new times.
        const market = marketById(db, id);
        if (!market) throw new Error('market not stored');
        const day = currentMarketDay(market, now);
        if (open !== null || close !== null) {
          // New times: the current day's results are drawn again when their time comes.
          db.prepare('DELETE FROM results WHERE market_id = ? AND market_day >= ?').run(id, day);
        }
        // Must follow the deletion above, which would otherwise wipe the panas given in this same
        // entry.
        for (const session of ['open', 'close'] as const) {
          const key = `${session}_pana`;
          // A missing key leaves that session's result alone, while an explicit null clears the
          // pana and marks it undeclared.
          if (!(key in entry)) continue;
          const pana = entry[key] === null ? null : text(entry[key], key);
          if (pana !== null && !isPana(pana)) bad(`${key} must be three digits or null`);
          // Makes sure a row exists for the day without disturbing one already there; the update
          // below then touches only this session's two columns, so open and close can be set
          // separately.
          db.prepare('INSERT OR IGNORE INTO results (market_id, market_day) VALUES (?, ?)').run(
            id,
            day,
          );
          // Column names cannot be bound as parameters, so they are built from session, which
          // takes only the two fixed values of the loop.
          db.prepare(
            `UPDATE results SET ${session}_pana = ?, ${session}_declared = ? WHERE market_id = ? AND market_day = ?`,
          ).run(pana, pana === null ? 0 : 1, id, day);
        }
      });
      if (replace) {
        // Markets not named are marked retired and their rows stay. An empty list with replace
        // therefore retires all of them.
        const keep = new Set(names);
        const all = db
          .prepare<[], { id: number; games_name: string }>('SELECT id, games_name FROM markets')
          .all();
        for (const m of all) {
          if (!keep.has(m.games_name))
            db.prepare('UPDATE markets SET retired = 1 WHERE id = ?').run(m.id);
        }
      }
    });
    // Done once the transaction has finished, and before the list is read, so that the answer is
    // built after the engine has been brought up to the same instant.
    sb.engine.invalidate();
    sb.engine.catchUp(now);
    return c.json({ success: '1', result: marketList(db, now) });
  });

  // What the SMS provider holds for a number, newest first: the codes this
  // server sent (purpose "reset" or "signup") and those a client delivered
  // through the provider path ("provider"). The newest is repeated at the top.
  const smsSent = (c: Ctx, number: string): Response => {
    c.set('player', number);
    const sent = sb.sms.sentTo(number);
    const [last] = sent;
    if (!last) return c.json({ success: '0', msg: 'No code was sent to this number' }, 404);
    const shown = (m: SentCode) => ({
      code: m.code,
      purpose: m.purpose,
      sentAt: new Date(m.sentAtMs).toISOString(),
    });
    // The number shown is the one held with the newest code, not the text of the request.
    return c.json({ success: '1', number: last.number, ...shown(last), codes: sent.map(shown) });
  };
  route('get', '/__test/sms/:number', (c) => smsSent(c, c.req.param('number') ?? ''));
  route('get', '/__test/sms', (c) => smsSent(c, c.req.query('number') ?? ''));

  route('post', '/__test/notifications', (c, body) => {
    const phone = text(body.phone, 'phone').trim();
    c.set('player', phone);
    const player = findPlayer(db, phone);
    if (!player) return c.json({ success: '0', msg: 'Unknown player' }, 404);
    let items: { title: string; description: string }[];
    // Explicit items win over a count. Without a list, count is required.
    if (Array.isArray(body.notifications)) {
      items = (body.notifications as unknown[]).map(asObject).map((n) => ({
        title: text(n.title, 'title'),
        description: n.description === undefined ? '' : text(n.description, 'description'),
      }));
    } else {
      const count = wholeNumber(body.count, 'count', 0);
      if (count > 1000) bad('count must be at most 1000');
      // The numbers run downwards to suit the newest-first order: a count of 3 gives Notice 3,
      // Notice 2 and Notice 1.
      items = Array.from({ length: count }, (_, i) => ({
        title: `Notice ${count - i}`,
        description: `Operator notice number ${count - i}.`,
      }));
    }
    const nowMs = clock.nowMs();
    transact(db, () => {
      // The new items replace the player's whole list, so a count of 0 or an empty list clears it.
      // Times go back a minute per item, which puts the third one two minutes before now.
      db.prepare('DELETE FROM notifications WHERE player_id = ?').run(player.id);
      // Listed newest first: the first item gets the latest time.
      items.forEach((n, i) =>
        addNotification(db, player.id, n.title, n.description, nowMs - i * 60_000),
      );
    });
    return c.json({ success: '1', count: items.length });
  });

  route('post', '/__test/settings', (c, body) => {
    // Entries are gathered and checked first and written afterwards, so one unknown key or
    // unsuitable value means that none of them is stored.
    const changes: [SettingKey, string][] = [];
    for (const [k, v] of Object.entries(body)) {
      if (!(SETTING_KEYS as readonly string[]).includes(k)) bad(`${k} is not a setting`);
      changes.push([k as SettingKey, text(v, k)]);
    }
    transact(db, () => changes.forEach(([k, v]) => writeSetting(db, k, v)));
    return c.json({ success: '1' });
  });

  route('post', '/__test/withdrawal', (c, body) => {
    const id = wholeNumber(body.id, 'id', 1);
    const status = text(body.status, 'status');
    // "0" is refused because it is the pending state, which a request can only leave here.
    if (status !== '1' && status !== '-1') bad('status must be "1" (paid) or "-1" (rejected)');
    const settled = settleWithdrawal(db, id, status === '1' ? 1 : -1, clock.nowMs());
    // An id that does not exist answers 404; the other failure goes through bad() below and
    // becomes a 400.
    if (!settled.ok && settled.problem === 'unknown') {
      return c.json({ success: '0', msg: 'Unknown withdrawal request' }, 404);
    }
    if (!settled.ok) bad('This request is no longer pending');
    return c.json({ success: '1' });
  });

  // Puts the phone on the context before the lookup, so it is recorded there even when no such
  // player exists.
  const playerNamed = (c: Ctx, body: Record<string, unknown>): PlayerRow | undefined => {
    const phone = text(body.phone, 'phone').trim();
    c.set('player', phone);
    return findPlayer(db, phone);
  };
  const unknownPlayer = (c: Ctx): Response => c.json({ success: '0', msg: 'Unknown player' }, 404);

  // Gives out a session token for a player without asking for a password.
  route('post', '/__test/session', (c, body) => {
    const player = playerNamed(c, body);
    if (!player) return unknownPlayer(c);
    return c.json({ success: '1', data: { token: newSession(sb, player.id) } });
  });

  route('post', '/__test/payment', (c, body) => {
    const player = playerNamed(c, body);
    if (!player) return unknownPlayer(c);
    const amount = parseAmount(body.amount, 'amount');
    if (!amount.ok) return bad(amount.msg);
    // The default reference follows the sandbox clock, so two payments made while it stands still
    // share one reference.
    const ref = body.ref === undefined ? `TEST${clock.nowMs()}` : text(body.ref, 'ref');
    // Records a completed payment, which a later add_amount.php call can credit. The response has
    // the same form as the text the payment page hands to its opener.
    const txnId = recordPayment(db, player.id, amount.value, ref, clock.nowMs());
    return c.json({
      success: '1',
      data: { txnId, response: paymentResponse(txnId, true, ref) },
    });
  });

  route('post', '/__test/push', (c, body) => {
    const title = text(body.title, 'title');
    const message = body.body === undefined ? '' : text(body.body, 'body');
    // With all set to true the phone is not read. Players of any status are included, and
    // delivered adds up what sendMessage returns for each of them.
    if (body.all === true) {
      const ids = db.prepare<[], { id: number }>('SELECT id FROM players ORDER BY id').all();
      const delivered = ids.reduce((n, { id }) => n + sendMessage(sb, id, title, message), 0);
      return c.json({ success: '1', players: ids.length, delivered });
    }
    const player = playerNamed(c, body);
    if (!player) return unknownPlayer(c);
    const delivered = sendMessage(sb, player.id, title, message);
    return c.json({ success: '1', players: 1, delivered });
  });

  route('get', '/__test/players', (c) =>
    c.json({
      success: '1',
      result: db
        .prepare<[], { phone: string; name: string; wallet: number; status: string }>(
          'SELECT phone, name, wallet, status FROM players ORDER BY id',
        )
        .all(),
    }),
  );

  // Every withdrawal request, newest first; ?status=0 for the pending ones.
  route('get', '/__test/withdrawals', (c) => {
    // Without the parameter every request is listed. The stored status is a number and the query a
    // text, so the filter compares them as text.
    const wanted = c.req.query('status');
    if (wanted !== undefined && !['0', '1', '-1'].includes(wanted)) {
      bad('status must be "0" (pending), "1" (paid) or "-1" (rejected)');
    }
    const rows = db
      .prepare<[], { id: number; phone: string; amount: number; status: number; at_ms: number }>(
        `SELECT w.id, p.phone, w.amount, w.status, w.at_ms FROM withdrawals w
         JOIN players p ON p.id = w.player_id ORDER BY w.id DESC`,
      )
      .all()
      .filter((w) => wanted === undefined || String(w.status) === wanted)
      .map(({ at_ms, ...w }) => ({ ...w, requestedAt: new Date(at_ms).toISOString() }));
    return c.json({ success: '1', result: rows });
  });
}
