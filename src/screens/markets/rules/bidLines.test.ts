/*
 * Checks the bid entry rules in the order a bid meets them: the session boxes, the points, the
 * building of single and motor lines, then the pending list with its total, request body and
 * clean-up after a submission. Small factories supply choices that are valid except for the
 * digits, so each case states just what it is about. The list functions return new values instead
 * of changing their input, and the tests pass each result on to the next step.
 */
import {
  addLines,
  afterSuccessfulSubmission,
  buildBidLine,
  buildMotorLines,
  changeCloseBox,
  changeOpenBox,
  emptyPendingBids,
  initialSessionFlags,
  isCloseBoxEnabled,
  isOpenBoxEnabled,
  lineDigitsText,
  pendingTotal,
  pointsProblem,
  readPoints,
  removeLine,
  sessionOf,
  submissionBody,
  type BidChoices,
  type BidLine,
  type MotorChoices,
} from './bidLines';
import { gameTypes, type GameTypeId } from './gameTypes';

const typeOf = (id: GameTypeId) => gameTypes.find((t) => t.id === id)!;

/**
 * Points, phone and market are filled in but no number is chosen, so a case that adds none ends in
 * "Please Select Digit". `id` serves to pick the game type; the builders do not read it.
 */
const choices = (over: Partial<BidChoices> & { id: GameTypeId }): BidChoices => ({
  gameType: typeOf(over.id),
  openSession: true,
  main: '',
  second: '',
  third: '',
  fourth: '',
  points: '10',
  phone: '9876543210',
  marketName: 'KALYAN',
  ...over,
});

/**
 * buildMotorLines goes by `series`, not by the game type, so the two must be set to match here:
 * '8' with sp, '9' with dp.
 */
const motor = (over: Partial<MotorChoices> & { id: GameTypeId }): MotorChoices => ({
  gameType: typeOf(over.id),
  series: over.id === '8' ? 'sp' : 'dp',
  openSession: true,
  motorText: '',
  points: '10',
  phone: '9876543210',
  marketName: 'KALYAN',
  ...over,
});

const numbers = (l: BidLine) => [l.open_pana, l.open_digit, l.close_pana, l.close_digit];

describe('session chooser', () => {
  it('starts in the open session before the open time, else in the close one', () => {
    expect(initialSessionFlags(true)).toEqual({ open: true, close: false });
    expect(initialSessionFlags(false)).toEqual({ open: false, close: true });
  });

  it.each([
    // status, flags, open box enabled, close box enabled
    [true, { open: true, close: false }, true, true],
    [true, { open: false, close: false }, true, true],
    [false, { open: false, close: true }, false, false],
    [false, { open: true, close: false }, false, true],
  ])('status %p with %p', (status, flags, openEnabled, closeEnabled) => {
    expect(isOpenBoxEnabled(status)).toBe(openEnabled);
    // Once the open time has passed, the close box can be used only while Open is ticked, as in
    // the fourth row. Ticking Close then gives the third row's flags, and both boxes are locked.
    expect(isCloseBoxEnabled(status, flags)).toBe(closeEnabled);
  });

  it('works the boxes as a pair; both unticked means the close session', () => {
    expect(changeCloseBox(true)).toEqual({ open: false, close: true });
    expect(changeOpenBox(true)).toEqual({ open: true, close: false });
    // Unticking Open does not tick Close. The session still comes out as 'Close' because sessionOf
    // looks at the open flag alone.
    const none = changeOpenBox(false);
    expect(none).toEqual({ open: false, close: false });
    expect(sessionOf(none)).toBe('Close');
    expect(sessionOf({ open: true, close: false })).toBe('Open');
  });
});

describe('points', () => {
  // Blanks are trimmed before the digits-only test, so ' 5' passes and '1 0' does not. '1e3' must
  // give null although Number would read it as 1000, and '0' gives a real 0, which pointsProblem
  // refuses later.
  it.each([
    ['10', 10],
    ['007', 7],
    ['0', 0],
    ['', null],
    ['1.5', null],
    ['-5', null],
    [' 5', 5],
    ['10\t', 10],
    ['1 0', null],
    ['1e3', null],
    ['abc', null],
  ])('%p reads as %p', (typed, value) => {
    expect(readPoints(typed)).toBe(value);
  });

  // The server refuses the whole list for one line it cannot charge.
  it.each([
    ['', 'Please Enter Point Value'],
    ['   ', 'Please Enter Point Value'],
    ['abc', 'Points must be a whole number, like 10'],
    ['1.5', 'Points must be a whole number, like 10'],
    ['-5', 'Points must be a whole number, like 10'],
    ['1e3', 'Points must be a whole number, like 10'],
    ['0', 'Points must be at least 1'],
    ['000', 'Points must be at least 1'],
    ['1000001', 'Points must not be more than 1000000'],
    ['9999999999', 'Points must not be more than 1000000'],
  ])('%p stops every type with %p', (points, error) => {
    expect(pointsProblem(points)).toBe(error);
    expect(buildBidLine(choices({ id: '1', main: '5', points }))).toEqual({ ok: false, error });
    // The digits are valid in both builds, so the points alone can cause the refusal.
    expect(buildMotorLines(motor({ id: '8', motorText: '123', points }))).toEqual({
      ok: false,
      error,
    });
  });

  // 1000000 is MAX_POINTS itself: the limit is inclusive, and 1000001 above is the first value
  // refused.
  it.each([['1'], ['007'], [' 10 '], ['1000000']])('%p is taken', (points) => {
    expect(pointsProblem(points)).toBeNull();
  });

  it('trims the points before they are counted and sent', () => {
    const single = buildBidLine(choices({ id: '1', main: '5', points: ' 10 ' }));
    const motors = buildMotorLines(motor({ id: '8', motorText: '123', points: ' 10' }));
    // A failed build makes this expression false, which does not equal '10', so the test cannot
    // pass by skipping the check.
    expect(single.ok && single.value.points_action).toBe('10');
    expect(motors.ok && motors.value.map((l) => l.points_action)).toEqual(['10']);
  });
});

// The game type decides which choosers are read and which numbers they fill. A jodi '61' is split
// into open digit 6 and close digit 1, type 6 reads `third` and `fourth`, type 7 reads `main` and
// `second`. For the digit and pana types the session picks the open or the close side.
describe('buildBidLine', () => {
  // open_pana, open_digit, close_pana, close_digit
  it.each([
    ['1', true, { main: '5' }, ['', '5', '', '']],
    ['1', false, { main: '5' }, ['', '', '', '5']],
    ['2', true, { main: '61' }, ['', '6', '', '1']],
    ['3', true, { main: '128' }, ['128', '', '', '']],
    ['3', false, { main: '128' }, ['', '', '128', '']],
    ['4', true, { main: '100' }, ['100', '', '', '']],
    ['4', false, { main: '100' }, ['', '', '100', '']],
    ['5', true, { main: '777' }, ['777', '', '', '']],
    ['5', false, { main: '777' }, ['', '', '777', '']],
    ['6', true, { third: '123', fourth: '5' }, ['123', '', '', '5']],
    ['7', true, { main: '123', second: '456' }, ['123', '', '456', '']],
  ] as const)('type %s, open session %p, %p', (id, openSession, picked, expected) => {
    const result = buildBidLine(choices({ id, openSession, ...picked }));
    if (!result.ok) throw new Error(result.error);
    expect(numbers(result.value)).toEqual(expected);
    expect(result.value).toMatchObject({
      points_action: '10',
      phone_number: '9876543210',
      game_name: 'KALYAN',
      game_type: typeOf(id).name,
      session: openSession ? 'Open' : 'Close',
    });
  });

  // Each case leaves all four numbers blank: jodi and sangam fill nothing in the close session,
  // and a half sangam ignores the main choice. The all-blank check runs before the one for a
  // missing half, so the general notice wins.
  it.each([
    ['nothing chosen', '1', true, {}],
    ['jodi in the close session', '2', false, { main: '61' }],
    ['half sangam in the close session', '6', false, { third: '123', fourth: '5' }],
    ['full sangam in the close session', '7', false, { main: '123', second: '456' }],
    ['half sangam given the main choice only', '6', true, { main: '123' }],
  ] as const)('%s: "Please Select Digit"', (_case, id, openSession, picked) => {
    expect(buildBidLine(choices({ id, openSession, ...picked }))).toEqual({
      ok: false,
      error: 'Please Select Digit',
    });
  });

  // The server takes a sangam only whole; the notice names the chooser left empty.
  it.each([
    ['6', { third: '123' }, 'Please Select Close Digit'],
    ['6', { fourth: '5' }, 'Please Select Open Pana'],
    ['7', { main: '123' }, 'Please Select Close Pana'],
    ['7', { second: '456' }, 'Please Select Open Pana'],
    ['6', {}, 'Please Select Digit'],
    ['7', {}, 'Please Select Digit'],
  ] as const)('type %s with %p: %p', (id, picked, error) => {
    expect(buildBidLine(choices({ id, ...picked }))).toEqual({ ok: false, error });
  });

  it('keys the line in the order the server reads', () => {
    const result = buildBidLine(choices({ id: '1', main: '5', points: '007' }));
    // JSON.stringify writes these keys in insertion order, so the order checked here is the order
    // sent.
    expect(result.ok && Object.keys(result.value)).toEqual([
      'points_action',
      'phone_number',
      'game_name',
      'game_type',
      'session',
      'open_pana',
      'open_digit',
      'close_pana',
      'close_digit',
    ]);
    expect(result.ok && result.value.points_action).toBe('007');
  });
});

describe('buildMotorLines', () => {
  // Typing order does not matter: '4321' gives the same panas as '1234'. SP needs three different
  // digits and DP two, so '12' and '5' succeed with no lines. Three digits make three pairs with
  // two DP panas each: 6 lines of 10 points, total 60.
  it.each([
    ['8', true, '1234', ['123', '124', '134', '234'], 40],
    ['8', false, '4321', ['123', '124', '134', '234'], 40],
    ['8', true, '12', [], 0],
    ['9', true, '312', ['112', '113', '122', '133', '223', '233'], 60],
    ['9', false, '07', ['007', '077'], 20],
    ['9', true, '5', [], 0],
  ] as const)('type %s, open %p, digits %s', (id, openSession, motorText, panas, total) => {
    const result = buildMotorLines(motor({ id, openSession, motorText }));
    if (!result.ok) throw new Error(result.error);
    expect(result.value.map((l) => l.open_pana)).toEqual(panas);
    for (const line of result.value) {
      // The pana stays in open_pana even for the close session; only the `session` field tells the
      // two apart.
      expect(numbers(line).slice(1)).toEqual(['', '', '']);
      expect(line.session).toBe(openSession ? 'Open' : 'Close');
      expect(line.game_type).toBe(typeOf(id).name);
    }
    expect(pendingTotal(addLines(emptyPendingBids, result.value).lines)).toBe(total);
  });

  // Six different digits hold 20 choices of three, and 15 pairs that give two double panas each.
  it('gives six digits 20 SP and 30 DP lines', () => {
    const sp = buildMotorLines(motor({ id: '8', motorText: '123456' }));
    const dp = buildMotorLines(motor({ id: '9', motorText: '123456' }));
    expect(sp.ok && sp.value).toHaveLength(20);
    expect(dp.ok && dp.value).toHaveLength(30);
  });

  it('asks for digits when none were typed', () => {
    // No digits at all is an error, unlike too few digits, which give an empty list.
    expect(buildMotorLines(motor({ id: '9', motorText: '' }))).toEqual({
      ok: false,
      error: 'Please Select Digit',
    });
  });
});

describe('pending list', () => {
  const line = (points: string, digit: string): BidLine => {
    const r = buildBidLine(choices({ id: '1', main: digit, points }));
    if (!r.ok) throw new Error(r.error);
    return r.value;
  };

  it('totals the points as numbers and sends them as typed', () => {
    const pending = addLines(emptyPendingBids, [line('007', '1'), line('10', '2')]);
    expect(pendingTotal(pending.lines)).toBe(17);
    // The round trip through JSON compares what would travel, where '007' is still text although
    // it counted as 7 in the total.
    expect(JSON.parse(JSON.stringify(submissionBody(pending.lines)))).toEqual([
      line('007', '1'),
      line('10', '2'),
    ]);
    expect(lineDigitsText(pending.lines[0]!.line)).toBe('1');
  });

  it('sends the nine keys only, in order', () => {
    const pending = addLines(emptyPendingBids, [line('5', '3')]);
    // Comparing the text catches a changed key order or a stray id, which toEqual on objects would
    // not do for the order.
    expect(JSON.stringify(submissionBody(pending.lines))).toBe(
      '[{"points_action":"5","phone_number":"9876543210","game_name":"KALYAN",' +
        '"game_type":"Single Digit","session":"Open","open_pana":"","open_digit":"3",' +
        '"close_pana":"","close_digit":""}]',
    );
  });

  it('deletes one line by identity, even beside an identical one', () => {
    let pending = addLines(emptyPendingBids, [line('10', '1'), line('10', '1'), line('5', '2')]);
    // The first two lines differ only in their ids, so removing by content would take both and
    // leave 5 points instead of 15.
    pending = removeLine(pending, pending.lines[0]!.id);
    expect(pending.lines).toHaveLength(2);
    expect(pendingTotal(pending.lines)).toBe(15);
    for (const p of [...pending.lines]) pending = removeLine(pending, p.id);
    expect(pending.lines).toEqual([]);
    expect(pendingTotal(pending.lines)).toBe(0);
  });

  it('after a success keeps only the lines the submission did not send', () => {
    let pending = addLines(emptyPendingBids, [line('10', '1'), line('20', '2')]);
    // This works as a snapshot because the list functions never change a list in place. It holds
    // ids 1 and 2, and removing a line leaves nextId at 3, so the new line gets 3 and survives. An
    // id taken from the list's length would be 2 again, and the unsent bid would be dropped as
    // sent.
    const sent = pending.lines;
    // While the request is under way the player deletes one sent line and
    // adds a new one; the new one must not get the deleted line's identity.
    pending = removeLine(pending, sent[1]!.id);
    pending = addLines(pending, [line('30', '3')]);
    const left = afterSuccessfulSubmission(sent, pending);
    expect(left.lines.map((p) => p.line.open_digit)).toEqual(['3']);
    expect(pendingTotal(left.lines)).toBe(30);
  });
});
