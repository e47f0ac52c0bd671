/*
 * Exercises the public read endpoints: the market list, the yearly chart, rates, banners and
 * notifications. One sandbox serves the whole file, and a reset before each test puts its clock
 * back to noon on 10 March 2025, so tests may move time or change markets freely. Tests steer the
 * sandbox through the test client and then read the result through the same endpoints the client
 * calls. What is visible depends on the sandbox clock: a draw appears once its time has come, or
 * earlier if it is declared.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import {
  resetSandbox,
  setClock,
  setMarkets,
  setNotificationCount,
  setNotifications,
} from '../src/testClient';
import {
  api,
  type Body,
  get,
  list,
  local,
  postForm,
  type TestSandbox,
  startTestSandbox,
} from './helpers';

let sb: TestSandbox;
before(async () => {
  // The business rules, without sessions; access.test.ts covers sessions.
  sb = await startTestSandbox({ open: true });
});
after(() => sb.close());
beforeEach(() => resetSandbox(sb.url, local(2025, 3, 10, 12)));

const games = async () => list(await get(sb.url, api('get_games.php')));
/**
 * The digit of a pana is the last digit of its digit sum: '127' gives 1 + 2 + 7 = 10, so '0'.
 * Tests use it to check the server's digits independently.
 */
const digitOf = (pana: string) => String([...pana].reduce((s, ch) => s + Number(ch), 0) % 10);

/** The client's rule: open time of day later than 07:00 and now not past the close time. */
function openByClientRule(m: Body, now: Date): boolean {
  const at = (text: string): number => {
    const match = /^(\d{2}):(\d{2}) (am|pm)$/.exec(text);
    assert.ok(match, `12-hour time: ${text}`);
    // The remainder turns 12 into 0, so '12:05 am' becomes hour 0, while '12:05 pm' becomes 0 + 12
    // = 12 and '01:30 pm' becomes 13.
    let h = Number(match[1]) % 12;
    if (match[3] === 'pm') h += 12;
    return new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      h,
      Number(match[2]),
    ).getTime();
  };
  const seven = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7).getTime();
  // The bounds differ: an open time of exactly 07:00 counts as closed, while the very minute of
  // the close time still counts as open. Both times are placed on the day of now, so a close at
  // '12:30 am' lies at the start of that day.
  return at(String(m.open_time)) > seven && now.getTime() <= at(String(m.close_time));
}

describe('get_games', () => {
  it('lists the seeded markets with every field as text', async () => {
    const markets = await games();
    assert.equal(markets.length, 12);
    for (const m of markets) {
      for (const f of [
        'games_name',
        'open_time',
        'close_time',
        'open_pana',
        'open_digit',
        'close_digit',
        'close_pana',
        'game_status',
      ]) {
        assert.equal(typeof m[f], 'string', `${String(m.games_name)}.${f}`);
      }
      assert.match(String(m.open_time), /^\d{2}:\d{2} [ap]m$/);
    }
    // Exactly one seeded market is switched off; the hourly tests below leave it out of the
    // playable ones.
    assert.equal(markets.filter((m) => m.game_status === '0').length, 1);
  });

  it('shows drawn results with their digits and undrawn ones as stars', async () => {
    const markets = await games();
    // At noon both draws of this market are past, so the open and the close must show three
    // digits.
    const sunrise = markets.find((m) => m.games_name === 'SUNRISE') as Body; // 09:00-10:00
    assert.match(String(sunrise.open_pana), /^\d{3}$/);
    assert.equal(sunrise.open_digit, digitOf(String(sunrise.open_pana)));
    assert.equal(sunrise.close_digit, digitOf(String(sunrise.close_pana)));
    const night = markets.find((m) => m.games_name === 'CITY NIGHT') as Body; // 20:00-22:00
    assert.deepEqual(
      [night.open_pana, night.open_digit, night.close_digit, night.close_pana],
      ['***', '*', '*', '***'],
    );
  });

  // The seed promises that at every hour some markets can be played and some not.
  for (const hour of [0, 3, 7, 9, 12, 15, 18, 21, 23]) {
    it(`has open and closed markets at ${hour}:30 by the client's rule`, async () => {
      await setClock(sb.url, local(2025, 3, 10, hour, 30));
      // The same instant as the line above: local() takes months from 1, while Date counts them
      // from 0, so March is 3 there and 2 here. The sandbox and the rule must judge the same
      // moment.
      const now = new Date(2025, 2, 10, hour, 30);
      const markets = await games();
      const playable = markets.filter((m) => m.game_status === '1' && openByClientRule(m, now));
      assert.ok(playable.length > 0, 'some open');
      assert.ok(playable.length < markets.length, 'some closed');
    });
  }

  it('publishes a draw when the clock passes its time', async () => {
    await setMarkets(sb.url, [
      { games_name: 'SOON', open_offset_minutes: 5, close_offset_minutes: 10 },
    ]);
    const before = (await games()).find((m) => m.games_name === 'SOON') as Body;
    assert.equal(before.open_pana, '***');
    // Open is due at 12:00 plus 5 minutes. Setting the clock to exactly 12:05 shows that the draw
    // is out at its own minute, while the close, due at 12:10, stays starred.
    await setClock(sb.url, local(2025, 3, 10, 12, 5));
    const drawn = (await games()).find((m) => m.games_name === 'SOON') as Body;
    assert.match(String(drawn.open_pana), /^\d{3}$/);
    assert.equal(drawn.close_pana, '***');
  });

  it('shows results the operator declares at once', async () => {
    // Only panas are sent, so the digits in the answer are worked out by the sandbox: 5 + 5 + 0
    // and 1 + 2 + 7 both make 10, hence '0'. The clock stays at noon, well before this market's
    // evening draws.
    const [m] = (
      await setMarkets(sb.url, [{ games_name: 'CITY NIGHT', open_pana: '550', close_pana: '127' }])
    ).filter((x) => x.games_name === 'CITY NIGHT');
    assert.deepEqual(
      [m?.open_pana, m?.open_digit, m?.close_digit, m?.close_pana],
      ['550', '0', '0', '127'],
    );
  });

  it('answers GET as the client sends it, and POST too', async () => {
    const viaPost = await postForm(sb.url, api('get_games.php'));
    assert.deepEqual(list(viaPost), await games());
  });
});

describe('get_game_chart', () => {
  const chart = (name: string) => postForm(sb.url, api('get_game_chart.php'), { games_name: name });

  it('gives about a year of daily results, oldest first, starting on a Monday', async () => {
    const rows = list(await chart('SUNRISE'));
    // Lining the first row up with a Monday can shift the start by up to six days, which the range
    // allows for.
    assert.ok(rows.length >= 358 && rows.length <= 366, `${rows.length} rows`);
    const first = rows[0] as Body;
    const last = rows[rows.length - 1] as Body;
    // The date is rebuilt from its parts to get a local day. Passing the text to Date would mean
    // midnight UTC, which is still Sunday in zones west of Greenwich.
    const [y, mo, d] = String(first.result_date).split('-').map(Number);
    assert.equal(new Date(y ?? 0, (mo ?? 1) - 1, d).getDay(), 1);
    assert.equal(last.result_date, '2025-03-10');
    for (const r of rows) {
      assert.match(String(r.result_date), /^\d{4}-\d{2}-\d{2}$/);
      // An open number reads pana, hyphen, digit, such as '127-0', and its digit must follow from
      // its pana.
      const [pana, digit] = String(r.open_number).split('-');
      assert.equal(digit, digitOf(pana ?? ''));
      assert.match(String(r.close_number), /^\d{3}-\d$/);
    }
    const dates = rows.map((r) => String(r.result_date));
    // Dates in this form sort as text in calendar order. The copy matters: sort works in place, so
    // without it the array would be compared with itself and pass in any order.
    assert.deepEqual([...dates].sort(), dates);
  });

  it('leaves out today while the open is not drawn, and stars a missing close', async () => {
    const later = list(await chart('CITY NIGHT'));
    assert.notEqual(later[later.length - 1]?.result_date, '2025-03-10');
    // 21:00 lies between this market's draws at 20:00 and 22:00, so today has a row with an open
    // but no close.
    await setClock(sb.url, local(2025, 3, 10, 21));
    const today = list(await chart('CITY NIGHT'));
    const last = today[today.length - 1] as Body;
    assert.equal(last.result_date, '2025-03-10');
    assert.equal(last.close_number, '***-*');
  });

  it('refuses an unknown market and a missing name with an empty list', async () => {
    // The second request sends no fields at all. Both refusals must still carry an array as their
    // result, not leave it out.
    for (const r of [await chart('NOWHERE'), await postForm(sb.url, api('get_game_chart.php'))]) {
      assert.equal(r.body.success, '0');
      assert.deepEqual(r.body.result, []);
    }
  });
});

describe('rates, banners and notifications', () => {
  it('get_rates lists the nine game types in menu order', async () => {
    const rows = list(await postForm(sb.url, api('get_rates.php')));
    assert.deepEqual(
      rows.map((r) => r.type),
      [
        'Single Digit',
        'Jodi Digit',
        'Single Pana',
        'Double Pana',
        'Triple Pana',
        'Half Sangam',
        'Full Sangam',
        'SP Motor',
        'DP Motor',
      ],
    );
    assert.deepEqual(rows[0], { type: 'Single Digit', min_value: '10', max_value: '95' });
  });

  it('get_slider lists banners whose pictures the sandbox serves', async () => {
    const rows = list(await get(sb.url, api('get_slider.php')));
    assert.ok(rows.length >= 1);
    // The image must be an absolute address, since fetch here has no page to resolve a relative
    // one against.
    const res = await fetch(String(rows[0]?.image));
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /image\/svg\+xml/);
    assert.match(await res.text(), /<svg/);
  });

  it('get_notification lists the player\u2019s notifications, newest first', async () => {
    // The order given is the order expected back: the first entry counts as the newest.
    await setNotifications(sb.url, '9876543210', [
      { title: 'Newest', description: 'b' },
      { title: 'Older', description: 'a' },
    ]);
    const rows = list(
      await postForm(sb.url, api('get_notification.php'), { phone_number: '9876543210' }),
    );
    assert.deepEqual(
      rows.map((r) => [r.title, r.description]),
      [
        ['Newest', 'b'],
        ['Older', 'a'],
      ],
    );
    // The date comes from the sandbox clock, not the machine's; the time of day is left open.
    assert.match(String(rows[0]?.createAt), /^2025-03-10 \d{2}:\d{2}:\d{2}$/);
  });

  it('get_notification follows the count the test endpoint sets', async () => {
    await setNotificationCount(sb.url, '9876543210', 12);
    const r = await postForm(sb.url, api('get_notification.php'), { phone_number: '9876543210' });
    // The count is the total and not an addition to the notifications the player is seeded with.
    assert.equal(list(r).length, 12);
  });

  it('get_notification refuses an unknown player with an empty list', async () => {
    // This is the word 'null' sent as text, a number no player has.
    const r = await postForm(sb.url, api('get_notification.php'), { phone_number: 'null' });
    assert.equal(r.body.success, '0');
    assert.deepEqual(r.body.result, []);
  });
});
