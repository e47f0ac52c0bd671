/*
 * Covers the time rules of a market: turning a written time into epoch seconds on the day of a
 * given moment, deciding from that whether the market is open, and deriving the status line and
 * the card state. Each call receives its own "now", so results do not depend on when the tests
 * run. The later groups build on the earlier ones: the status cases combine the time rule with
 * game_status, and the account cases add two flags on top.
 */
import {
  epochSeconds,
  isMarketCardEnabled,
  isOpenByTimeRule,
  marketResultLine,
  marketStatusLine,
  showsActiveAccountFeatures,
  timeConvert,
} from './marketTime';

// A fixed local day; every case names its own time of day.
const at = (h: number, m: number, s = 0) => new Date(2025, 5, 10, h, m, s);
/**
 * Expected values are built from local dates like the inputs, so they hold in whatever time zone
 * the tests run.
 */
const secs = (h: number, m: number, s = 0) => epochSeconds(at(h, m, s));
const NOON = at(12, 0);

describe('timeConvert', () => {
  // The marker counts only in lower case: "07:00 PM" stays at 7:00, while "07:00 pm" becomes
  // 19:00. Blanks around the digits and text after a second colon do no harm.
  it.each([
    ['12:00 am', 0, 0],
    ['12:30 am', 0, 30],
    ['12:30 pm', 12, 30],
    ['07:00 pm', 19, 0],
    ['07:00 am', 7, 0],
    ['11:59 pm', 23, 59],
    ['19:00', 19, 0],
    ['00:15', 0, 15],
    ['07:00 PM', 7, 0],
    [' 7: 5pm', 19, 5],
    ['09:30 pm:45', 21, 30],
  ])('%p is %i:%i today', (written, h, m) => {
    expect(timeConvert(written, NOON)).toBe(secs(h, m));
  });

  it('uses the local date of the given moment, whatever its time', () => {
    expect(timeConvert('10:00 am', at(23, 59, 59))).toBe(secs(10, 0));
    expect(timeConvert('10:00 am', new Date(2025, 5, 11, 0, 0, 1))).toBe(secs(10, 0) + 86400);
  });

  it.each([
    [''],
    ['pm'],
    ['07'],
    ['07 pm'],
    ['x7:00'],
    [':30'],
    ['07:pm'],
    [null],
    [undefined],
    [730],
  ])('%p is no time', (written) => {
    expect(timeConvert(written, NOON)).toBeNull();
  });
});

describe('open by the time rule', () => {
  const market = (open_time: unknown, close_time: unknown) => ({ open_time, close_time });

  // Both times are placed on the date of "now", which decides the markets that run past midnight.
  // With 10:00 pm to 02:00 am, at 23:00 the close lies 21 hours back, so the market is closed; at
  // 01:00 it is still an hour ahead, so it is open. The open time must be later than 07:00, and
  // the second of closing still counts as open.
  it.each([
    ['opens later than 07:00, before close', '10:00 am', '09:00 pm', at(12, 0), true],
    ['before its open time too', '10:00 am', '09:00 pm', at(8, 0), true],
    ['open 07:01 am', '07:01 am', '09:00 pm', at(12, 0), true],
    ['open exactly 07:00 am', '07:00 am', '09:00 pm', at(12, 0), false],
    ['open 06:30 am', '06:30 am', '09:00 pm', at(6, 0), false],
    ['open 12:15 am', '12:15 am', '09:00 pm', at(0, 5), false],
    ['exactly at close', '10:00 am', '09:00 pm', at(21, 0, 0), true],
    ['one second after close', '10:00 am', '09:00 pm', at(21, 0, 1), false],
    ['past midnight: late evening', '10:00 pm', '02:00 am', at(23, 0), false],
    ['past midnight: after midnight', '10:00 pm', '02:00 am', at(1, 0), true],
    ['past midnight: after its close', '10:00 pm', '02:00 am', at(2, 0, 1), false],
    ['24-hour texts', '10:00', '21:00', at(20, 0), true],
    ['unreadable open', 'soon', '09:00 pm', at(12, 0), false],
    ['unreadable close', '10:00 am', '', at(12, 0), false],
    ['missing times', undefined, undefined, at(12, 0), false],
  ])('%s', (_case, open, close, now, expected) => {
    expect(isOpenByTimeRule(market(open, close), now)).toBe(expected);
  });
});

describe('status line and card', () => {
  const openMarket = { open_time: '10:00 am', close_time: '09:00 pm' };
  const closedMarket = { open_time: '06:00 am', close_time: '09:00 pm' };
  const OPEN = { text: 'Market is open. Enjoy !', colour: 'success' };
  const CLOSED = { text: 'Market is closed', colour: 'errors' };

  // The line and the card can disagree. Status "2" or a missing one reads as closed yet leaves the
  // card enabled; only 0 or the time rule disables it here.
  it.each([
    ['"1"', openMarket, '1', OPEN, true],
    ['1', openMarket, 1, OPEN, true],
    ['"0"', openMarket, '0', CLOSED, false],
    ['0', openMarket, 0, CLOSED, false],
    ['"2"', openMarket, '2', CLOSED, true],
    ['missing', openMarket, undefined, CLOSED, true],
    ['"1" but closed by time', closedMarket, '1', CLOSED, false],
  ])('game_status %s', (_case, times, game_status, line, enabled) => {
    const market = { ...times, game_status };
    expect(marketStatusLine(market, NOON)).toEqual(line);
    expect(isMarketCardEnabled(market, NOON, '1', '1')).toBe(enabled);
  });

  // A "0" in either flag disables the card, but the account features need just one "1". With both
  // flags undefined the card stays enabled and the features stay hidden.
  it.each([
    ['1', '1', true, true],
    ['1', '0', false, true],
    ['0', '1', false, true],
    ['0', '0', false, false],
    [undefined, undefined, true, false],
  ])('account %p with own copy %p', (flag, own, enabled, features) => {
    const market = { ...openMarket, game_status: '1' };
    expect(isMarketCardEnabled(market, NOON, flag, own)).toBe(enabled);
    expect(showsActiveAccountFeatures(flag, own)).toBe(features);
  });

  it('writes the result line', () => {
    expect(
      marketResultLine({ open_pana: '123', open_digit: '6', close_digit: '8', close_pana: '459' }),
    ).toBe('123-68-459');
    // Null and missing numbers both become empty text, so only the two dashes remain.
    expect(marketResultLine({ open_pana: null })).toBe('--');
  });
});
