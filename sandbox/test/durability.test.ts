import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { createSession, resetSandbox, setMarkets, upsertPlayer } from '../src/testClient';
import { api, local, postJson } from './helpers';

let dir: string;
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelvora-durability-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/** The command-line sandbox in a child process, and its root once it listens. */
function startChild(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'sandbox/src/main.ts', '--port', '0', '--db', dbPath, '--test-api'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /sandbox on (http:\/\/\S+\/)/.exec(out);
      if (m?.[1]) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`sandbox exited (${code}) before listening`)));
  });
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
    const LINES = 10;
    try {
      await resetSandbox(url, local(2025, 3, 10, 12));
      await upsertPlayer(url, { phone, wallet: 100_000 });
      await setMarkets(url, [
        { games_name: 'AHEAD', open_offset_minutes: 60, close_offset_minutes: 120 },
      ]);
      const token = await createSession(url, phone);
      const list = Array.from({ length: LINES }, (_, d) => ({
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
      let answered = 0;
      const sent = Array.from({ length: 60 }, () =>
        postJson(url, api('set_bid_new.php'), list, token).then(
          (a) => {
            if (a.body.success === '1') answered++;
            if (answered === 15) child.kill('SIGKILL');
          },
          () => undefined,
        ),
      );
      await Promise.all(sent);
      assert.ok(answered >= 15);
    } finally {
      child.kill('SIGKILL');
    }
    const db = new Database(dbPath);
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      const id = (db.prepare('SELECT id FROM players WHERE phone = ?').get(phone) as { id: number })
        .id;
      const bids = db
        .prepare(
          'SELECT count(*) AS n, coalesce(sum(points), 0) AS p FROM bids WHERE player_id = ?',
        )
        .get(id) as { n: number; p: number };
      const { wallet } = db.prepare('SELECT wallet FROM players WHERE id = ?').get(id) as {
        wallet: number;
      };
      const ledger = db
        .prepare('SELECT sum(amount) AS s FROM ledger WHERE player_id = ?')
        .get(id) as { s: number };
      assert.equal(bids.n % LINES, 0, 'a list was torn');
      assert.ok(bids.n >= 15 * LINES, 'an answered list was lost');
      assert.equal(wallet + bids.p, 100_000);
      assert.equal(ledger.s, wallet);
    } finally {
      db.close();
    }
  });
});
