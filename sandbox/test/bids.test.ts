/*
 * Tests the bidding rules of the sandbox from placing a list of bids to its settlement. Before
 * each test the state is reset to noon, a player gets 1,000 points and five markets are set up
 * around that hour. Tests then post lists through bid, move the clock with setClock, and read the
 * effect from the player's state, the market list or the histories. The recurring rule is that a
 * list is accepted or refused as a whole, with the wallet charged once for its total. Draws depend
 * on the sandbox clock, so moving it is what closes sessions and settles bids.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { getPlayer, resetSandbox, setClock, setMarkets, upsertPlayer } from '../src/testClient';
import {
  api,
  type Body,
  day,
  get,
  list,
  local,
  postForm,
  postJson,
  type TestSandbox,
  startTestSandbox,
} from './helpers';

let sb: TestSandbox;
before(async () => {
  // The business rules, without sessions; access.test.ts covers sessions.
  sb = await startTestSandbox({ open: true });
});
after(() => sb.close());

const PLAYER = '9123400002';
const NOON = local(2025, 3, 10, 12); // a Monday

// The reset comes first because it sets the clock from which the offsets count. At noon AHEAD runs
// from 13:00 to 14:00, OPENED from 11:30 to 13:00 and DONE from 10:00 to 11:00, so one has both
// sessions ahead, one only its close, and one neither. NIGHT has fixed times that cross midnight.
beforeEach(async () => {
  await resetSandbox(sb.url, NOON);
  await upsertPlayer(sb.url, { phone: PLAYER, wallet: 1000 });
  await setMarkets(
    sb.url,
    [
      { games_name: 'AHEAD', open_offset_minutes: 60, close_offset_minutes: 120 },
      { games_name: 'OPENED', open_offset_minutes: -30, close_offset_minutes: 60 },
      { games_name: 'DONE', open_offset_minutes: -120, close_offset_minutes: -60 },
      { games_name: 'OFF', open_offset_minutes: 60, close_offset_minutes: 120, game_status: '0' },
      { games_name: 'NIGHT', open_time: '11:00 pm', close_time: '02:00 am' },
    ],
    true,
  );
});

type Line = Record<string, string>;

/** A bid line with the nine keys in the client's order. */
function line(
  game_type: string,
  session: 'Open' | 'Close',
  numbers: Partial<Line>,
  extra: Partial<Line> = {},
): Line {
  // The four number fields start empty, and the caller fills those its game type needs. Extra is
  // spread last, so it can replace any key, such as the market, the points or the phone.
  return {
    points_action: '10',
    phone_number: PLAYER,
    game_name: 'AHEAD',
    game_type,
    session,
    open_pana: '',
    open_digit: '',
    close_pana: '',
    close_digit: '',
    ...numbers,
    ...extra,
  };
}

/**
 * Takes unknown rather than a list of lines, because some tests post bodies that are deliberately
 * not one.
 */
const bid = (lines: unknown) => postJson(sb.url, api('set_bid_new.php'), lines);
/**
 * Gives undefined for a player that does not exist, so comparing with a number fails instead of
 * passing by chance.
 */
const wallet = async (phone = PLAYER) => (await getPlayer(sb.url, phone))?.wallet;

describe('set_bid_new accepts', () => {
  // One valid line for each shape a game type accepts. A single pana has three different digits in
  // any order, a double pana has two alike and a triple pana three. The Motor types keep their
  // number in open_pana even in the Close session. A half sangam takes a pana on one side and a
  // digit on the other, in either arrangement.
  const good: [string, Line][] = [
    ['a single digit, open', line('Single Digit', 'Open', { open_digit: '7' })],
    ['a single digit, close', line('Single Digit', 'Close', { close_digit: '0' })],
    ['a jodi', line('Jodi Digit', 'Open', { open_digit: '4', close_digit: '9' })],
    ['a single pana as the lists write it', line('Single Pana', 'Open', { open_pana: '120' })],
    ['a single pana in another digit order', line('Single Pana', 'Close', { close_pana: '210' })],
    ['a double pana', line('Double Pana', 'Open', { open_pana: '550' })],
    ['a triple pana', line('Triple Pana', 'Close', { close_pana: '000' })],
    [
      'a half sangam (open pana, close digit)',
      line('Half Sangam', 'Open', { open_pana: '123', close_digit: '5' }),
    ],
    [
      'a half sangam (open digit, close pana)',
      line('Half Sangam', 'Open', { open_digit: '3', close_pana: '456' }),
    ],
    ['a full sangam', line('Full Sangam', 'Open', { open_pana: '123', close_pana: '777' })],
    ['an SP Motor pana with 0 first', line('SP Motor', 'Open', { open_pana: '012' })],
    ['a DP Motor pana in the close session', line('DP Motor', 'Close', { open_pana: '007' })],
    [
      'points typed with leading zeros',
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '007' }),
    ],
  ];
  for (const [what, l] of good) {
    it(what, async () => {
      const r = await bid([l]);
      assert.equal(r.status, 200);
      assert.equal(r.body.success, '1', String(r.body.msg));
      // Points with leading zeros are charged at their numeric value: "007" costs 7 and leaves
      // 993.
      const points = Number(l.points_action);
      assert.equal(await wallet(), 1000 - points);
    });
  }

  it('a list of many lines, charged as one total with one statement line', async () => {
    const lines = [
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '100' }),
      line(
        'Single Pana',
        'Close',
        { close_pana: '128' },
        { points_action: '50', game_name: 'OPENED' },
      ),
      line('SP Motor', 'Open', { open_pana: '123' }, { points_action: '25' }),
    ];
    // Taken as a baseline because the setup may already have written statement lines. Inside this
    // test the name hides the imported before hook.
    const before = await getPlayer(sb.url, PLAYER);
    const r = await bid(lines);
    assert.equal(r.body.success, '1');
    const state = await getPlayer(sb.url, PLAYER);
    // 100 + 50 + 25 = 175 points leave 825. Three bids are stored, but the statement grows by one
    // line for the whole list, even though the bids cover two markets.
    assert.equal(state?.wallet, 825);
    assert.equal(state?.bids, 3);
    assert.equal(state?.statementLines, (before?.statementLines ?? 0) + 1);
  });
});

describe('set_bid_new refuses the whole list and charges nothing', () => {
  // Each row has a line with one fault and the words the player should see for it. Where a digit
  // stands in the wrong field, the absent number is reported, not the surplus one. The cast on
  // 'open' gets a lower-case session past the type checker, and the huge amount must fail on a
  // points limit, not on the wallet balance.
  const bad: [string, Line | unknown, RegExp][] = [
    ['an unknown game type', line('Lucky Seven', 'Open', { open_digit: '1' }), /not a game type/],
    [
      'a session other than Open or Close',
      line('Single Digit', 'open' as 'Open', { open_digit: '1' }),
      /session/,
    ],
    [
      'two digits as a single digit',
      line('Single Digit', 'Open', { open_digit: '12' }),
      /not a digit/,
    ],
    [
      'a single digit in the wrong field',
      line('Single Digit', 'Close', { open_digit: '1' }),
      /the Close Digit is missing/,
    ],
    [
      'a number beside the one the type takes',
      line('Single Digit', 'Open', { open_digit: '1', close_pana: '123' }),
      /Single Digit takes no Close Pana in the Open session/,
    ],
    [
      'a double pana as a single pana',
      line('Single Pana', 'Open', { open_pana: '112' }),
      /not a single pana/,
    ],
    [
      'a single pana as a double pana',
      line('Double Pana', 'Open', { open_pana: '123' }),
      /not a double pana/,
    ],
    [
      'a double pana as a triple pana',
      line('Triple Pana', 'Open', { open_pana: '112' }),
      /not a triple pana/,
    ],
    ['a two-digit pana', line('Single Pana', 'Open', { open_pana: '12' }), /not a pana/],
    [
      'a jodi in the close session',
      line('Jodi Digit', 'Close', { open_digit: '1', close_digit: '2' }),
      /Open session/,
    ],
    [
      'a jodi with one digit',
      line('Jodi Digit', 'Open', { open_digit: '1' }),
      /the Close Digit is missing/,
    ],
    [
      'a half sangam without its close digit',
      line('Half Sangam', 'Open', { open_pana: '123' }),
      /the Close Digit is missing/,
    ],
    [
      'a full sangam without its close pana',
      line('Full Sangam', 'Open', { open_pana: '123' }),
      /the Close Pana is missing/,
    ],
    [
      'an SP Motor double pana',
      line('SP Motor', 'Open', { open_pana: '112' }),
      /not a single pana/,
    ],
    ['a DP Motor single pana', line('DP Motor', 'Open', { open_pana: '123' }), /not a double pana/],
    [
      'zero points',
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '0' }),
      /at least 1/,
    ],
    [
      'negative points',
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '-5' }),
      /whole number/,
    ],
    [
      'fractional points',
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '1.5' }),
      /whole number/,
    ],
    [
      'points that are not a number',
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: 'ten' }),
      /whole number/,
    ],
    [
      'empty points',
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '' }),
      /the points are missing/,
    ],
    [
      'a huge number of points',
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '9999999999' }),
      /not be more than/,
    ],
    [
      'an unknown market',
      line('Single Digit', 'Open', { open_digit: '1' }, { game_name: 'NOWHERE' }),
      /no market has this name/,
    ],
    [
      'a market switched off by the operator',
      line('Single Digit', 'Open', { open_digit: '1' }, { game_name: 'OFF' }),
      /closed by the operator/,
    ],
    [
      'an open bid after the open time',
      line('Single Digit', 'Open', { open_digit: '1' }, { game_name: 'OPENED' }),
      /open session/,
    ],
    [
      'a jodi after the open time',
      line('Jodi Digit', 'Open', { open_digit: '1', close_digit: '2' }, { game_name: 'OPENED' }),
      /open session/,
    ],
    [
      'a close bid after the close time',
      line('Single Digit', 'Close', { close_digit: '1' }, { game_name: 'DONE' }),
      /closed for today/,
    ],
    ['a line that is not a record', 'Single Digit', /not a bid record/],
    [
      'a number field that is not text',
      { ...line('Single Digit', 'Open', {}), open_digit: [1] },
      /the Open Digit could not be read/,
    ],
  ];
  for (const [what, bad1, msg] of bad) {
    it(`with ${what}`, async () => {
      const good = line('Single Digit', 'Open', { open_digit: '5' });
      // The faulty line stands between two valid ones. "Bid 2" therefore proves that lines are
      // counted from one and that the right one is named, and the untouched wallet and bid count
      // prove that the valid line before it was not kept.
      const r = await bid([good, bad1, good]);
      // A refusal is an ordinary answer with status 200; the client has to look at success to tell
      // it from an accepted list.
      assert.equal(r.status, 200);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.msg), msg);
      assert.match(String(r.body.msg), /^Bid 2/, 'names the line at fault');
      // In the player's words: no field of the message (open_digit, points_action) in it.
      assert.doesNotMatch(String(r.body.msg), /_/);
      const state = await getPlayer(sb.url, PLAYER);
      assert.equal(state?.wallet, 1000);
      assert.equal(state?.bids, 0);
    });
  }

  // What a player reads when a line lacks a piece: the line as entered, then the piece.
  const missing: [Line, string][] = [
    [line('Single Digit', 'Open', {}), '(AHEAD, Single Digit, Open session): the Open Digit'],
    [line('Single Digit', 'Close', {}), '(AHEAD, Single Digit, Close session): the Close Digit'],
    [
      line('Jodi Digit', 'Open', { open_digit: '4' }),
      '(AHEAD, Jodi Digit, Open session, Open Digit 4): the Close Digit',
    ],
    [line('Single Pana', 'Open', {}), '(AHEAD, Single Pana, Open session): the Open Pana'],
    [line('Double Pana', 'Close', {}), '(AHEAD, Double Pana, Close session): the Close Pana'],
    [line('Triple Pana', 'Open', {}), '(AHEAD, Triple Pana, Open session): the Open Pana'],
    [
      line('Half Sangam', 'Open', { open_pana: '123' }),
      '(AHEAD, Half Sangam, Open session, Open Pana 123): the Close Digit',
    ],
    [
      line('Half Sangam', 'Open', { close_digit: '5' }),
      '(AHEAD, Half Sangam, Open session, Close Digit 5): the Open Pana',
    ],
    [
      line('Half Sangam', 'Open', { close_pana: '456' }),
      '(AHEAD, Half Sangam, Open session, Close Pana 456): the Open Digit',
    ],
    [
      line('Full Sangam', 'Open', { open_pana: '123' }),
      '(AHEAD, Full Sangam, Open session, Open Pana 123): the Close Pana',
    ],
    [
      line('Full Sangam', 'Open', { close_pana: '777' }),
      '(AHEAD, Full Sangam, Open session, Close Pana 777): the Open Pana',
    ],
    [line('SP Motor', 'Open', {}), '(AHEAD, SP Motor, Open session): the Pana'],
    [line('DP Motor', 'Close', {}), '(AHEAD, DP Motor, Close session): the Pana'],
    [
      line('Single Digit', 'Open', { open_digit: '7' }, { points_action: '' }),
      '(AHEAD, Single Digit, Open session, Open Digit 7): the points',
    ],
  ];
  // The text in brackets repeats the market, type, session and whatever numbers were entered. For
  // a half sangam the number asked for follows from the one given: an Open Pana calls for a Close
  // Digit, a Close Pana for an Open Digit. The Motor types ask simply for "the Pana", as their
  // field has no tie to the session.
  for (const [bad1, words] of missing) {
    it(`saying which piece is missing: "${words}"`, async () => {
      const r = await bid([line('Single Digit', 'Open', { open_digit: '5' }), bad1]);
      // "The points" is plural, so that row needs "are". A full message reads: Bid 2 (AHEAD,
      // Single Digit, Open session): the Open Digit is missing.
      const piece = words.endsWith('points') ? 'are' : 'is';
      assert.equal(r.body.msg, `Bid 2 ${words} ${piece} missing`);
    });
  }

  // The text "null" is treated like a number nobody has registered and gets the same message.
  for (const phone of ['9000099999', 'null']) {
    it(`from the unknown player "${phone}"`, async () => {
      const r = await bid([
        line('Single Digit', 'Open', { open_digit: '1' }, { phone_number: phone }),
      ]);
      assert.equal(r.body.success, '0');
      assert.match(String(r.body.msg), /Player not found/);
    });
  }

  it('from a blocked player', async () => {
    // Only the status is changed here. The wallet must still hold the 1,000 from the setup, or the
    // last assertion would say nothing about the refused bid.
    await upsertPlayer(sb.url, { phone: PLAYER, status: '0' });
    const r = await bid([line('Single Digit', 'Open', { open_digit: '1' })]);
    assert.equal(r.body.success, '0');
    assert.match(String(r.body.msg), /blocked/);
    assert.equal(await wallet(), 1000);
  });

  it('with lines of two players', async () => {
    // The second player exists and could pay for the line, so the mix of two phone numbers is the
    // sole reason for the refusal. Neither wallet may be charged, not even for that player's own
    // line.
    await upsertPlayer(sb.url, { phone: '9123400003', wallet: 1000 });
    const r = await bid([
      line('Single Digit', 'Open', { open_digit: '1' }),
      line('Single Digit', 'Open', { open_digit: '1' }, { phone_number: '9123400003' }),
    ]);
    assert.equal(r.body.success, '0');
    assert.equal(await wallet(), 1000);
    assert.equal(await wallet('9123400003'), 1000);
  });

  it('when the total is more than the wallet holds', async () => {
    // Either line would fit alone; together they come to 1,001 against a wallet of 1,000. The
    // balance must therefore be compared with the total, and the message gives both figures in
    // that order.
    const r = await bid([
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '600' }),
      line('Single Digit', 'Open', { open_digit: '2' }, { points_action: '401' }),
    ]);
    assert.equal(r.body.success, '0');
    assert.match(String(r.body.msg), /Insufficient wallet balance.*1001.*1000/);
    assert.equal((await getPlayer(sb.url, PLAYER))?.bids, 0);
  });

  const bodies: [string, unknown][] = [
    ['a body that is not JSON', '[{"points_action": "10",'],
    ['a JSON object instead of a list', { bids: [] }],
    ['an empty list', []],
  ];
  // These bodies fail before there is a line to name, so the test asks just for some text in msg.
  // The status stays 200 even for JSON that cannot be parsed.
  for (const [what, body] of bodies) {
    it(`for ${what}`, async () => {
      const r = await bid(body);
      assert.equal(r.status, 200);
      assert.equal(r.body.success, '0');
      assert.equal(typeof r.body.msg, 'string');
      assert.equal(await wallet(), 1000);
    });
  }
});

describe('set_bid_new under concurrency', () => {
  it('takes only one of two lists that together exceed the balance', async () => {
    await upsertPlayer(sb.url, { phone: PLAYER, wallet: 100 });
    const list60 = [
      line('Single Digit', 'Open', { open_digit: '1' }, { points_action: '30' }),
      line('Single Digit', 'Open', { open_digit: '2' }, { points_action: '30' }),
    ];
    // Each list costs 60 of the 100 points, so either passes alone but not both. If the balance
    // check and the charge could interleave, both might see 100. The sort is there because the
    // winner may be either one.
    const answers = await Promise.all([bid(list60), bid(list60)]);
    assert.deepEqual(answers.map((a) => a.body.success).sort(), ['0', '1']);
    const state = await getPlayer(sb.url, PLAYER);
    // One list went through whole: 100 - 60 leaves 40, with its two bids stored and none from the
    // loser.
    assert.equal(state?.wallet, 40);
    assert.equal(state?.bids, 2);
  });

  it('never lets the balance go below zero, however many lists race', async () => {
    await upsertPlayer(sb.url, { phone: PLAYER, wallet: 100 });
    const one = [line('Single Digit', 'Open', { open_digit: '3' }, { points_action: '30' })];
    const answers = await Promise.all(Array.from({ length: 8 }, () => bid(one)));
    // Three lists of 30 fit into 100 and a fourth would need 120, so exactly three succeed and 10
    // points remain. A lower count would mean that a race refused a list the wallet could pay for.
    assert.equal(answers.filter((a) => a.body.success === '1').length, 3);
    assert.equal(await wallet(), 10);
  });
});

describe('session windows follow the sandbox clock', () => {
  // Moves the clock within 10 March, the day the markets were set up for; tests that need the next
  // day call setClock themselves.
  const at = async (h: number, m: number, s = 0) => setClock(sb.url, local(2025, 3, 10, h, m, s));
  // Puts the digit in the field that belongs to the session. Otherwise a refusal could come from
  // the wrong field and not from the time.
  const single = (session: 'Open' | 'Close', game_name: string) =>
    bid([
      session === 'Open'
        ? line('Single Digit', 'Open', { open_digit: '1' }, { game_name })
        : line('Single Digit', 'Close', { close_digit: '1' }, { game_name }),
    ]);

  // AHEAD opens at 13:00 and closes at 14:00 on the test day.
  const cases: [string, [number, number, number], 'Open' | 'Close', '1' | '0'][] = [
    ['open bids one second before the open', [12, 59, 59], 'Open', '1'],
    ['no open bids at the open time itself', [13, 0, 0], 'Open', '0'],
    ['close bids one second before the close', [13, 59, 59], 'Close', '1'],
    ['no close bids at the close time, when the result is drawn', [14, 0, 0], 'Close', '0'],
  ];
  // The boundaries are exclusive: a session takes bids up to the second before its time and none
  // at the time itself. At 13:59:59 the open has long passed, yet close bids are still taken.
  for (const [what, [h, m, s], session, verdict] of cases) {
    it(what, async () => {
      await at(h, m, s);
      assert.equal((await single(session, 'AHEAD')).body.success, verdict);
    });
  }

  it('a market running past midnight takes close bids after midnight, and open bids for tonight', async () => {
    // At 00:30 two runs of NIGHT matter at once: the one that opened at 23:00 yesterday and closes
    // at 02:00, and the one that opens at 23:00 tonight. The close bid belongs to the first and
    // the open bid to the second.
    await setClock(sb.url, local(2025, 3, 11, 0, 30));
    const games = list(await get(sb.url, api('get_games.php')));
    const night = games.find((g) => g.games_name === 'NIGHT') as Body;
    // Last night's open is drawn; its close (02:00) is still ahead.
    assert.match(String(night.open_pana), /^\d{3}$/);
    // Asterisks stand in for a pana that has not been drawn yet.
    assert.equal(night.close_pana, '***');
    assert.equal((await single('Close', 'NIGHT')).body.success, '1');
    assert.equal((await single('Open', 'NIGHT')).body.success, '1');
  });

  it('a market running past midnight takes no open bids between its open and midnight', async () => {
    // At 23:30 tonight's open is half an hour past, and the next one is not on offer until the
    // date changes; the close at 02:00 still is.
    await at(23, 30);
    assert.equal((await single('Open', 'NIGHT')).body.success, '0');
    assert.equal((await single('Close', 'NIGHT')).body.success, '1');
  });

  it('refuses bids on a session whose result the operator has declared', async () => {
    // The clock stays at noon, an hour before the open, so the declared result alone must end the
    // open session. The close session has no result yet and goes on taking bids.
    await setMarkets(sb.url, [{ games_name: 'AHEAD', open_pana: '123' }]);
    assert.equal((await single('Open', 'AHEAD')).body.success, '0');
    assert.equal((await single('Close', 'AHEAD')).body.success, '1');
  });
});

describe('settlement and histories', () => {
  // Both histories take the same form, with the first and last day of the range, so one helper
  // serves them.
  const history = (path: string, from: string, to: string) =>
    postForm(sb.url, api(path), { phone_number: PLAYER, date1: from, date2: to });
  const TODAY = day(2025, 3, 10);
  const TOMORROW = day(2025, 3, 11);

  it('pays the one winning digit of ten at the open draw, at the published rate', async () => {
    // One line for each digit from 0 to 9 makes the test independent of the draw: whichever digit
    // comes out, exactly one line wins.
    const lines = Array.from({ length: 10 }, (_, d) =>
      line('Single Digit', 'Open', { open_digit: String(d) }),
    );
    assert.equal((await bid(lines)).body.success, '1');
    assert.equal(await wallet(), 900);
    assert.equal(list(await history('get_win_report.php', TODAY, TOMORROW)).length, 0);

    // Reaching 13:00 draws the open of AHEAD. The winning digit is then read from the market list
    // and compared with the win report, so the two must agree.
    await setClock(sb.url, local(2025, 3, 10, 13, 0));
    const games = list(await get(sb.url, api('get_games.php')));
    const ahead = games.find((g) => g.games_name === 'AHEAD') as Body;
    assert.match(String(ahead.open_pana), /^\d{3}$/);
    const wins = list(await history('get_win_report.php', TODAY, TOMORROW));
    assert.equal(wins.length, 1);
    const win = wins[0] as Body;
    assert.equal(win.open_digit, ahead.open_digit);
    assert.deepEqual(
      [win.winning_points, win.points_action, win.game_name, win.game_type, win.session, win.date],
      ['95', '10', 'AHEAD', 'Single Digit', 'Open', TODAY],
    );
    // The win report writes "N/A" for a number the bid did not have, whereas the bid history
    // writes "NA"; the two spellings must not be merged.
    assert.deepEqual([win.open_pana, win.close_pana, win.close_digit], ['N/A', 'N/A', 'N/A']);
    // 900 after the stake plus 95 for a winning bid of 10 points. The win is paid without a
    // further request from the player.
    assert.equal(await wallet(), 995);
  });

  it('settles a jodi only once both draws are out', async () => {
    const lines = Array.from({ length: 10 }, (_, d) =>
      line('Jodi Digit', 'Open', { open_digit: String(d), close_digit: String(d) }),
    );
    assert.equal((await bid(lines)).body.success, '1');
    await setClock(sb.url, local(2025, 3, 10, 13, 30));
    // The open digit is known at 13:30, and at most one of the ten jodis can still match it. Yet
    // all ten stay pending, so a bid that can no longer win is not settled early.
    assert.equal((await getPlayer(sb.url, PLAYER))?.pendingBids, 10);
    await setClock(sb.url, local(2025, 3, 10, 14, 0));
    // At 14:00 the count drops to zero whether or not one of them won, which keeps the test
    // independent of the drawn digits.
    assert.equal((await getPlayer(sb.url, PLAYER))?.pendingBids, 0);
  });

  // The draw of 13:00 is seen once, then the clock returns to 12:30 and a bid is placed. That
  // earlier draw must not settle the new bid at 12:59, nor may it count as already handled when
  // 13:00 comes round again.
  it('settles a bid placed after the clock went back, once its draw passes again', async () => {
    await setClock(sb.url, local(2025, 3, 10, 13, 0));
    assert.match(String(list(await get(sb.url, api('get_games.php')))[0]?.open_pana), /^\d{3}$/);
    await setClock(sb.url, local(2025, 3, 10, 12, 30));
    assert.equal(
      (await bid([line('Single Digit', 'Open', { open_digit: '1' })])).body.success,
      '1',
    );
    await setClock(sb.url, local(2025, 3, 10, 12, 59));
    assert.equal((await getPlayer(sb.url, PLAYER))?.pendingBids, 1);
    await setClock(sb.url, local(2025, 3, 10, 13, 0));
    assert.equal((await getPlayer(sb.url, PLAYER))?.pendingBids, 0);
  });

  it('pays a declared result as soon as it is declared', async () => {
    assert.equal(
      (await bid([line('Single Pana', 'Close', { close_pana: '128' }, { game_name: 'OPENED' })]))
        .body.success,
      '1',
    );
    // The close of OPENED is not due until 13:00, but declaring it settles the bid at noon. The
    // declared 812 has the digits of the 128 that was bid in another order, and it must count as
    // the same pana.
    await setMarkets(sb.url, [{ games_name: 'OPENED', close_pana: '812' }]);
    const state = await getPlayer(sb.url, PLAYER);
    assert.equal(state?.wins, 1);
    // The single pana pays 150 times the stake: 1,000 - 10 + 1,500 = 2,490.
    assert.equal(state?.wallet, 1000 - 10 + 1500);
  });

  it('bid history lists the day\u2019s bids with NA for absent numbers', async () => {
    await bid([
      line('Half Sangam', 'Open', { open_pana: '123', close_digit: '5' }),
      line('DP Motor', 'Close', { open_pana: '007' }, { game_name: 'OPENED' }),
    ]);
    const rows = list(await history('get_bid_history.php', TODAY, TOMORROW));
    assert.equal(rows.length, 2);
    // Rows are looked up by game type, because their order is not what this test is about.
    const half = rows.find((r) => r.game_type === 'Half Sangam') as Body;
    assert.deepEqual(
      [
        half.game_name,
        half.date,
        half.session,
        half.open_pana,
        half.open_digit,
        half.close_pana,
        half.close_digit,
        half.points_action,
      ],
      ['AHEAD', TODAY, 'Open', '123', 'NA', 'NA', '5', '10'],
    );
    const motor = rows.find((r) => r.game_type === 'DP Motor') as Body;
    // The Motor bid is listed under the Close session, but its number stays in open_pana, the
    // field it was posted in.
    assert.deepEqual([motor.session, motor.open_pana, motor.close_pana], ['Close', '007', 'NA']);
  });

  const ranges: [string, string, string, '1' | '0', number][] = [
    ['today only', TODAY, TODAY, '1', 1],
    ['a range of earlier days', day(2025, 3, 1), day(2025, 3, 9), '1', 0],
    ['a From date after the To date', TOMORROW, TODAY, '1', 0],
    ['a date that does not exist', day(2025, 2, 30), TODAY, '0', 0],
    ['a date in another form', '10/03/2025', TODAY, '0', 0],
  ];
  // Both ends of a range are inclusive: today to today finds the bid. A reversed range is a valid
  // question with an empty answer, while an impossible date or another date format is refused.
  for (const [what, from, to, verdict, count] of ranges) {
    it(`bid history answers ${what}`, async () => {
      // A bid is placed in every row, so a count of 0 comes from the range or the refusal and not
      // from an empty history.
      await bid([line('Single Digit', 'Open', { open_digit: '1' })]);
      const r = await history('get_bid_history.php', from, to);
      assert.equal(r.body.success, verdict);
      assert.equal(list(r).length, count);
    });
  }

  it('histories refuse an unknown player and a form without dates', async () => {
    for (const path of ['get_bid_history.php', 'get_win_report.php']) {
      const unknown = await postForm(sb.url, api(path), {
        phone_number: '9000099999',
        date1: TODAY,
        date2: TOMORROW,
      });
      assert.equal(unknown.body.success, '0');
      // A refused history still carries result as an empty list, so a client can go through it
      // without checking first.
      assert.deepEqual(unknown.body.result, []);
      const noDates = await postForm(sb.url, api(path), { phone_number: PLAYER });
      assert.equal(noDates.body.success, '0');
    }
  });
});
