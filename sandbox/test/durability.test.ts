/*
 * Checks that bid lists survive in the SQLite file whole and paid for when a server is killed
 * mid-write or when two servers share the file. Both of those tests start child processes on a
 * file in one temporary directory, arrange a player and a market over HTTP, and post many ten-bid
 * lists at once. They then read the database file directly, so the figures are what was stored and
 * not what a server reports. Arranging comes first because it resets the data and yields the token
 * the posts carry.
 */
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { createSession, resetSandbox, setClock, setMarkets, upsertPlayer } from '../src/testClient';
import { api, local, postJson, startChild } from './helpers';

let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-durability-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

const AT = local(2025, 3, 10, 12);
const LINES = 10;

/** A list of LINES one-digit bids of 10 points on the market AHEAD. */
const bidList = (phone: string) =>
  Array.from({ length: LINES }, (_, d) => ({
    points_action: '10',
    phone_number: phone,
    game_name: 'AHEAD',
    game_type: 'Single Digit',
    session: 'Open',
    open_pana: '',
    open_digit: String(d),
    close_pana: '',
    close_digit: '',
  }));

/** A world with one player of 100,000 points and a market that takes Open bids for an hour. */
async function arrange(url: string, phone: string): Promise<string> {
  await resetSandbox(url, AT);
  await upsertPlayer(url, { phone, wallet: 100_000 });
  // Offsets count from the sandbox clock: with AT at noon, Open falls at 13:00 and Close at 14:00.
  await setMarkets(url, [
    { games_name: 'AHEAD', open_offset_minutes: 60, close_offset_minutes: 120 },
  ]);
  return createSession(url, phone);
}

/** The player's bids, their points, the wallet and the statement's sum, read from the file. */
function ledgerOf(dbPath: string, phone: string) {
  const db = new Database(dbPath, { readonly: true });
  try {
    assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
    const { id, wallet } = db
      .prepare('SELECT id, wallet FROM players WHERE phone = ?')
      .get(phone) as { id: number; wallet: number };
    // A sum over no rows is NULL in SQL; coalesce makes it 0 for a player without bids.
    const bids = db
      .prepare('SELECT count(*) AS n, coalesce(sum(points), 0) AS p FROM bids WHERE player_id = ?')
      .get(id) as { n: number; p: number };
    // No coalesce here: without ledger rows the sum is null and fails the comparison with the
    // wallet.
    const ledger = db
      .prepare('SELECT sum(amount) AS s FROM ledger WHERE player_id = ?')
      .get(id) as {
      s: number;
    };
    return { bids: bids.n, points: bids.p, wallet, statement: ledger.s };
  } finally {
    db.close();
  }
}

describe('durability', () => {
  it('writes file databases with synchronous = FULL', () => {
    const db = openDatabase(join(dir, 'pragma.sqlite'));
    try {
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
    } finally {
      db.close();
    }
  });

  it('a kill -9 amid racing bid lists loses no answered list and tears none', async () => {
    const dbPath = join(dir, 'killed.sqlite');
    const { child, url } = await startChild(dbPath);
    const phone = '9123400031';
    try {
      const token = await arrange(url, phone);
      let answered = 0;
      // All 60 lists together cost 60 x 10 x 10 = 6,000 points, so the wallet cannot run dry.
      const sent = Array.from({ length: 60 }, () =>
        postJson(url, api('set_bid_new.php'), bidList(phone), token).then(
          (a) => {
            if (a.body.success === '1') answered++;
            // Requests cut off by the kill reject, and the handler below swallows that so
            // Promise.all still resolves. Answers already on their way may push the count past 15.
            if (answered === 15) child.kill('SIGKILL');
          },
          () => undefined,
        ),
      );
      await Promise.all(sent);
      assert.ok(answered >= 15);
    } finally {
      // Needed when the test fails before the fifteenth answer; on a child already gone it does
      // nothing.
      child.kill('SIGKILL');
    }
    const after = ledgerOf(dbPath, phone);
    assert.equal(after.bids % LINES, 0, 'a list was torn');
    // At least 150 bids. More is fine, as a list can be stored and its answer lost in the kill.
    assert.ok(after.bids >= 15 * LINES, 'an answered list was lost');
    assert.equal(after.wallet + after.points, 100_000);
    assert.equal(after.statement, after.wallet);
  });

  it('two processes writing one database file at once each wait their turn', async () => {
    const dbPath = join(dir, 'shared.sqlite');
    const phone = '9123400032';
    const children: ChildProcess[] = [];
    try {
      const one = await startChild(dbPath);
      // Recorded at once, so the finally block stops this child even if the second fails to start.
      children.push(one.child);
      const token = await arrange(one.url, phone);
      const two = await startChild(dbPath);
      children.push(two.child);
      // Both processes must see noon, or the second could judge the market by another time.
      await setClock(two.url, AT);
      const PER_PROCESS = 40;
      const answers = await Promise.all(
        [one.url, two.url].flatMap((url) =>
          Array.from({ length: PER_PROCESS }, () =>
            postJson(url, api('set_bid_new.php'), bidList(phone), token),
          ),
        ),
      );
      const refused = answers.filter((a) => a.body.success !== '1').map((a) => a.body.msg);
      assert.deepEqual(refused, []);
      const after = ledgerOf(dbPath, phone);
      // Nothing is killed here, so the count is exact: 2 x 40 x 10 = 800 bids, costing 8,000
      // points and leaving 92,000.
      assert.equal(after.bids, 2 * PER_PROCESS * LINES);
      assert.equal(after.wallet, 100_000 - after.points);
      assert.equal(after.statement, after.wallet);
    } finally {
      for (const child of children) child.kill('SIGKILL');
    }
  });
});
