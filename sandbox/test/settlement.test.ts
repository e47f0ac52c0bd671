/*
 * Places bids at noon of a fixed day, moves the sandbox clock to the draw and checks that each win
 * is paid once. arrange builds the same world for a test: reset, markets, players and their
 * tokens. placed then puts in bids, setClock makes draws due and settleNow works them off. Results
 * are read back over HTTP, except in the last suite, which reads the database file because the
 * process that wrote it is killed. Draws depend on market, day and session alone, so tests can
 * work out winning and losing digits beforehand.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { drawnPana } from '../src/engine';
import { panaDigit } from '../src/rules';
import {
  createSession,
  getPlayer,
  resetSandbox,
  setClock,
  setMarkets,
  settleNow,
  upsertPlayer,
} from '../src/testClient';
import {
  api,
  type Body,
  day,
  get,
  list,
  local,
  openStream,
  postForm,
  postJson,
  startChild,
  startTestSandbox,
  type TestSandbox,
  within,
} from './helpers';

const NOON = local(2025, 3, 10, 12); // a Monday
const TODAY = day(2025, 3, 10);
const AT_ONE = local(2025, 3, 10, 13);
/**
 * Starting balance of the players made by arrange. Expected wallets are counted from it, less
 * stakes, plus payouts.
 */
const WALLET = 10_000;

/** The digit a market's open draw of the test day shows. */
const openDigit = (market: string) => panaDigit(drawnPana(market, TODAY, 'Open'));

/** Ten points on each of the given digits of a market's open session. */
const digits = (phone: string, market: string, picks: readonly number[]) =>
  picks.map((d) => ({
    points_action: '10',
    phone_number: phone,
    game_name: market,
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: String(d),
    close_pana: '',
    close_digit: '',
  }));
/**
 * One bid on each digit gives exactly one win per open session whatever is drawn: 100 points
 * staked, 95 paid out.
 */
const ALL_DIGITS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9];

/** EAST and WEST draw their open at 13:00 (one draw instant), LATER at 13:30. */
async function arrange(url: string, phones: readonly string[]): Promise<Record<string, string>> {
  // Must come first, since it empties the world that the next calls fill, and it sets the clock
  // that the market offsets count from: 60 minutes after noon is 13:00.
  await resetSandbox(url, NOON);
  await setMarkets(url, [
    { games_name: 'EAST', open_offset_minutes: 60, close_offset_minutes: 120 },
    { games_name: 'WEST', open_offset_minutes: 60, close_offset_minutes: 180 },
    { games_name: 'LATER', open_offset_minutes: 90, close_offset_minutes: 180 },
  ]);
  const tokens: Record<string, string> = {};
  for (const phone of phones) {
    await upsertPlayer(url, { phone, wallet: WALLET });
    tokens[phone] = await createSession(url, phone);
  }
  return tokens;
}

/**
 * Checks the verdict at once and shows the server's message. Refused bids would otherwise surface
 * later as puzzling sums.
 */
async function placed(url: string, token: string, lines: unknown[]): Promise<void> {
  const r = await postJson(url, api('set_bid_new.php'), lines, token);
  assert.equal(r.body.success, '1', String(r.body.msg));
}

/**
 * Gives the test day as both ends of the date range, so one helper serves the bid history, the win
 * report and the wallet history.
 */
const ask = (url: string, path: string, phone: string, token: string) =>
  postForm(url, api(path), { phone_number: phone, date1: TODAY, date2: TODAY }, token);

describe('settling a draw', () => {
  let sb: TestSandbox;
  before(async () => {
    // Steps of 7 bids, so that even these small draws take several.
    sb = await startTestSandbox({ settleChunk: 7 });
  });
  after(() => sb.close());

  const [ONE, TWO, LOSER] = ['9123470001', '9123470002', '9123470003'];
  let tokens: Record<string, string>;
  beforeEach(async () => {
    tokens = await arrange(sb.url, [ONE, TWO, LOSER]);
    for (const phone of [ONE, TWO]) {
      await placed(sb.url, tokens[phone] ?? '', [
        ...digits(phone, 'EAST', ALL_DIGITS),
        ...digits(phone, 'WEST', ALL_DIGITS),
        ...digits(phone, 'LATER', ALL_DIGITS),
      ]);
    }
    // Takes the digit after the drawn one, with 9 wrapping to 0, so this bid is sure to lose.
    const lose = (Number(openDigit('EAST')) + 1) % 10;
    await placed(sb.url, tokens[LOSER] ?? '', digits(LOSER, 'EAST', [lose]));
  });

  it('settles every due bid once and pays exactly the payouts of the winning report', async () => {
    await setClock(sb.url, AT_ONE);
    // Due at 13:00 are 2 players × 2 markets × 10 digits plus the loser's one bid, 41 in all; the
    // bids on LATER wait. With 7 bids a step that takes at least six steps, yet there is one
    // notice per winner, not one per step or market.
    assert.deepEqual(await settleNow(sb.url), { settled: 41, notices: 2 });
    // A second call finds nothing left, so asking again pays nobody again.
    assert.deepEqual(await settleNow(sb.url), { settled: 0, notices: 0 });
    for (const phone of [ONE, TWO]) {
      const token = tokens[phone] ?? '';
      const bids = list(await ask(sb.url, 'get_bid_history.php', phone, token));
      const state = (market: string) =>
        bids.filter((b) => b.game_name === market).map((b) => String(b.bid_status));
      for (const market of ['EAST', 'WEST']) {
        assert.deepEqual(
          state(market).sort(),
          ['lost', 'lost', 'lost', 'lost', 'lost', 'lost', 'lost', 'lost', 'lost', 'won'],
          market,
        );
      }
      assert.deepEqual(new Set(state('LATER')), new Set(['pending']));

      const wins = list(await ask(sb.url, 'get_win_report.php', phone, token));
      assert.deepEqual(wins.map((w) => [w.game_name, w.winning_points]).sort(), [
        ['EAST', '95'],
        ['WEST', '95'],
      ]);
      const statement = list(await ask(sb.url, 'get_wallet_history.php', phone, token));
      const paid = statement.filter((l) => String(l.remark).startsWith('Win:'));
      // Two credits of 95 alone could be one win paid twice. The next check rules that out by
      // asking for two different remarks.
      assert.deepEqual(paid.map((l) => l.amount).sort(), ['+95', '+95']);
      assert.equal(new Set(paid.map((l) => l.remark)).size, 2, 'a bid was paid twice');
      // Stakes are taken when bids are placed, so the 300 includes the ten bids on LATER that are
      // still pending: 10,000 - 300 + 190 = 9,890.
      assert.equal((await getPlayer(sb.url, phone))?.wallet, WALLET - 300 + 190);
    }
    assert.equal((await getPlayer(sb.url, LOSER))?.wallet, WALLET - 10);
  });

  it('sends each winning player one notice for the draw, with the total and the markets', async () => {
    // Opened before the clock moves, so that the notice can be seen as it is sent.
    const stream = await openStream(sb.url, tokens[ONE] ?? '');
    try {
      await setClock(sb.url, AT_ONE);
      await settleNow(sb.url);
      const expected = {
        title: 'You won 190 points',
        body: 'Your bids on EAST and WEST won 190 points. They are in your wallet.',
      };
      assert.deepEqual(await within(2000, stream.until(1)), [
        { event: 'message', data: { notification: expected, data: {} } },
      ]);
      for (const phone of [ONE, TWO]) {
        const notices = list(
          await postForm(
            sb.url,
            api('get_notification.php'),
            { phone_number: phone },
            tokens[phone],
          ),
        );
        // Players may have other notices as well, so the winning ones are picked out by their
        // title.
        const won = notices.filter((n) => String(n.title).startsWith('You won'));
        assert.deepEqual(won, [
          { title: expected.title, description: expected.body, createAt: '2025-03-10 13:00:00' },
        ]);
        assert.deepEqual(notices[0], won[0], 'the newest notice is on top');
      }
      const loser = list(
        await postForm(sb.url, api('get_notification.php'), { phone_number: LOSER }, tokens[LOSER]),
      );
      assert.equal(loser.filter((n) => String(n.title).startsWith('You won')).length, 0);

      // The next draw is a notice of its own (the seeded world's own bids settle with it).
      await setClock(sb.url, local(2025, 3, 10, 13, 30));
      // The two players have 20 bids on LATER. The seeded bids add an amount that this test does
      // not fix, hence a lower bound.
      assert.ok((await settleNow(sb.url)).settled >= 20);
      const events = await within(2000, stream.until(2));
      assert.deepEqual(events[1]?.data, {
        notification: {
          title: 'You won 95 points',
          body: 'Your bids on LATER won 95 points. They are in your wallet.',
        },
        data: {},
      });
    } finally {
      stream.close();
    }
  });

  it('gives a won bid-history line its payout as winning_points, and no other line', async () => {
    await setClock(sb.url, AT_ONE);
    await settleNow(sb.url);
    const bids = list(await ask(sb.url, 'get_bid_history.php', ONE, tokens[ONE] ?? ''));
    const payout = (status: string) =>
      new Set(bids.filter((b) => b.bid_status === status).map((b) => b.winning_points));
    assert.deepEqual(payout('won'), new Set(['95']));
    // JSON has no undefined, so this means that the field is missing from the line, not that it is
    // empty or 0.
    assert.deepEqual(payout('lost'), new Set([undefined]));
    assert.deepEqual(payout('pending'), new Set([undefined]));
    const won = bids.find((b) => b.bid_status === 'won') as Body;
    // Checks the order of the fields too: winning_points is added at the end, behind bid_status.
    assert.deepEqual(Object.keys(won).slice(-2), ['bid_status', 'winning_points']);
  });
});

describe('a draw settled in steps', () => {
  it('answers other requests between its steps, then finishes', async () => {
    // Three bids a step and a long pause between steps, to look in between.
    const sb = await startTestSandbox({ settleChunk: 3, settlePauseMs: 500 });
    try {
      const PHONE = '9123470011';
      const tokens = await arrange(sb.url, [PHONE]);
      const token = tokens[PHONE] ?? '';
      await placed(sb.url, token, digits(PHONE, 'EAST', ALL_DIGITS));
      await setClock(sb.url, AT_ONE);
      // An ordinary request is enough to start the due draw. Its first step settles 3 of the 10
      // bids, and the answer does not wait for the rest.
      assert.equal((await get(sb.url, api('get_games.php'))).body.success, '1');
      const states = list(await ask(sb.url, 'get_bid_history.php', PHONE, token)).map(
        (b) => b.bid_status,
      );
      const pending = states.filter((s) => s === 'pending').length;
      // Seven pending is the expected picture after one step, but a slow machine may already be
      // further on, so the check asks for partly settled.
      assert.ok(pending > 0 && pending < 10, `pending after the first step: ${pending}`);
      await settleNow(sb.url);
      const settled = list(await ask(sb.url, 'get_bid_history.php', PHONE, token));
      assert.equal(settled.filter((b) => b.bid_status === 'pending').length, 0);
      // Ten stakes of 10 and one payout of 95 leave 9,995, the same as if the draw had been
      // settled in one go.
      assert.equal((await getPlayer(sb.url, PHONE))?.wallet, WALLET - 100 + 95);
    } finally {
      await sb.close();
    }
  });
});

describe('a kill between two steps of a draw', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelvora-settle-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  const PLAYERS = Array.from({ length: 10 }, (_, i) => `91234701${String(i).padStart(2, '0')}`);
  // Bids per player. Ten players make 1,000 bids, and with ten on each digit every player has ten
  // wins.
  const BIDS = 100;

  /** What the file says of the players: bids by state, payouts, wallets, statements, notices. */
  function books(dbPath: string) {
    // Opens the file anew for each look, read-only, because a sandbox in another process may be
    // writing to it at that moment.
    const db = new Database(dbPath, { readonly: true });
    try {
      // The ids are joined into the SQL text because one placeholder cannot stand for a list. They
      // are numbers read from this database, not outside input.
      const ids = PLAYERS.map(
        (phone) =>
          (db.prepare('SELECT id FROM players WHERE phone = ?').get(phone) as { id: number }).id,
      ).join(',');
      const one = <T>(sql: string) => db.prepare(sql).get() as T;
      return {
        pending: one<{ n: number }>(
          `SELECT count(*) AS n FROM bids WHERE player_id IN (${ids}) AND state = 'pending'`,
        ).n,
        won: one<{ n: number }>(
          `SELECT count(*) AS n FROM bids WHERE player_id IN (${ids}) AND state = 'won'`,
        ).n,
        // Every win credited once: one statement line per won bid, none for another.
        paidTwice: one<{ n: number }>(
          `SELECT count(*) AS n FROM (SELECT remark FROM ledger WHERE player_id IN (${ids})
             AND kind = 'win' GROUP BY remark HAVING count(*) > 1)`,
        ).n,
        winLines: one<{ n: number }>(
          `SELECT count(*) AS n FROM ledger WHERE player_id IN (${ids}) AND kind = 'win'`,
        ).n,
        players: db
          .prepare(
            `SELECT p.wallet,
               (SELECT sum(amount) FROM ledger l WHERE l.player_id = p.id) AS statement,
               (SELECT coalesce(sum(winning_points), 0) FROM bids b WHERE b.player_id = p.id) AS payouts,
               (SELECT count(*) FROM notifications n WHERE n.player_id = p.id
                  AND n.title LIKE 'You won%') AS notices,
               (SELECT group_concat(n.title) FROM notifications n WHERE n.player_id = p.id
                  AND n.title LIKE 'You won%') AS titles
             FROM players p WHERE p.id IN (${ids}) ORDER BY p.id`,
          )
          .all() as {
          wallet: number;
          statement: number;
          /**
           * Zero, not null, for a player without a win, thanks to coalesce, so the wallet sums in
           * the test work before any payout.
           */
          payouts: number;
          notices: number;
          /**
           * Null while there is no winning notice. Two notices would show as two titles joined by
           * a comma.
           */
          titles: string | null;
        }[],
      };
    } finally {
      db.close();
    }
  }

  it('loses nothing and pays nothing twice when two sandboxes resume it', async () => {
    const dbPath = join(dir, 'killed.sqlite');
    const children: ChildProcess[] = [];
    try {
      // A process of its own, so that it can be killed. 1,000 bids at 40 a step need 25 steps with
      // 400 ms between them, which leaves seconds in which to hit a pause.
      const first = await startChild(dbPath, ['--settle-chunk', '40', '--settle-pause-ms', '400']);
      children.push(first.child);
      const tokens = await arrange(first.url, PLAYERS);
      for (const phone of PLAYERS) {
        const picks = Array.from({ length: BIDS }, (_, i) => i % 10);
        await placed(first.url, tokens[phone] ?? '', digits(phone, 'EAST', picks));
      }
      await setClock(first.url, AT_ONE);
      await get(first.url, api('get_games.php'));
      // The first step ran with that request; the kill comes in the pause after the second.
      for (let i = 0; i < 200 && books(dbPath).pending > PLAYERS.length * BIDS - 80; i++) {
        // Polls the file until at most 920 bids are pending, that is, until two steps of 40 are
        // stored. The cap of 200 rounds keeps a stuck sandbox from hanging the test.
        await new Promise((r) => setTimeout(r, 10));
      }
      // SIGKILL cannot be caught, so the sandbox gets no chance to finish a step or tidy up.
      first.child.kill('SIGKILL');
      // Waits until the process is really gone, so the books below can no longer change.
      await new Promise((r) => first.child.once('exit', r));

      const halfway = books(dbPath);
      assert.ok(halfway.pending > 0, 'the draw was settled before the kill');
      assert.equal(halfway.paidTwice, 0);
      // A won bid without its credit, or a credit without its won bid, would mean that the two are
      // not stored together.
      assert.equal(halfway.winLines, halfway.won);
      for (const p of halfway.players) {
        // The ledger must add up to the wallet, opening balance included, even in the middle of a
        // draw.
        assert.equal(p.statement, p.wallet);
        assert.equal(p.wallet, WALLET - BIDS * 10 + p.payouts);
        assert.equal(p.notices, 0, 'a notice went out before its draw was settled');
      }

      const resumed = await Promise.all([startChild(dbPath), startChild(dbPath)]);
      children.push(...resumed.map((r) => r.child));
      // Both sandboxes get the draw time before either is told to settle.
      for (const r of resumed) await setClock(r.url, AT_ONE);
      // Started together on purpose, so that both work through the same remaining bids of one
      // file.
      await Promise.all(resumed.map((r) => settleNow(r.url)));

      const settled = books(dbPath);
      assert.equal(settled.pending, 0);
      assert.equal(settled.won, PLAYERS.length * (BIDS / 10));
      assert.equal(settled.paidTwice, 0);
      assert.equal(settled.winLines, settled.won);
      for (const p of settled.players) {
        assert.equal(p.payouts, (BIDS / 10) * 95);
        // 10,000 - 1,000 + 950 = 9,950, whichever process paid which win.
        assert.equal(p.wallet, WALLET - BIDS * 10 + p.payouts);
        assert.equal(p.statement, p.wallet);
        // One notice with the full 950 shows that wins paid before the kill are counted in, and
        // that the two processes did not both send one.
        assert.deepEqual([p.notices, p.titles], [1, 'You won 950 points']);
      }
    } finally {
      // Also runs when a check fails, so no child outlives the test. Killing one that has already
      // exited does nothing.
      for (const child of children) child.kill('SIGKILL');
    }
  });
});
