// Market times of day and the open/closed rule of the market list.

import { text } from '../../../api/read';

/** The market fields the rules below read; raw server records fit as well. */
export interface MarketTimes {
  readonly open_time?: unknown;
  readonly close_time?: unknown;
  readonly game_status?: unknown;
}

/** Whole seconds since the epoch, rounded down. */
export function epochSeconds(now: Date): number {
  return Math.floor(now.getTime() / 1000);
}

// Leading whole number of a piece, blanks before it skipped; null without digits.
function leadingNumber(piece: string | undefined): number | null {
  const match = piece === undefined ? null : /^\s*(\d+)/.exec(piece);
  return match ? Number(match[1]) : null;
}

/**
 * Seconds since the epoch of `now`'s local date at the time of day written in
 * `value` ("07:00 am", "12:30 pm"; without "am"/"pm" a 24-hour time). Only
 * lower-case markers count. Null when the text holds no readable time.
 */
export function timeConvert(value: unknown, now: Date): number | null {
  const written = text(value);
  const pieces = written.split(':');
  let hour = leadingNumber(pieces[0]);
  const minute = leadingNumber(pieces[1]);
  if (hour === null || minute === null) return null;
  if (written.includes('pm') && hour !== 12) hour += 12;
  if (written.includes('am') && hour === 12) hour = 0;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  const ms = at.getTime();
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

// Comparisons with a time that could not be read are false.
const greater = (a: number | null, b: number | null): boolean => a !== null && b !== null && a > b;
const atMost = (a: number | null, b: number | null): boolean => a !== null && b !== null && a <= b;

/** Open by the time rule: opens later than 07:00 today and now is not past the close. */
export function isOpenByTimeRule(market: MarketTimes, now: Date): boolean {
  return (
    greater(timeConvert(market.open_time, now), timeConvert('07:00 am', now)) &&
    atMost(epochSeconds(now), timeConvert(market.close_time, now))
  );
}

const isSwitchedOn = (status: unknown): boolean => status === '1' || status === 1;
const isSwitchedOff = (status: unknown): boolean => status === '0' || status === 0;

export type StatusColour = 'success' | 'errors';

export interface MarketStatusLine {
  text: 'Market is open. Enjoy !' | 'Market is closed';
  /** Palette role of the line. */
  colour: StatusColour;
}

export function marketStatusLine(market: MarketTimes, now: Date): MarketStatusLine {
  return isOpenByTimeRule(market, now) && isSwitchedOn(market.game_status)
    ? { text: 'Market is open. Enjoy !', colour: 'success' }
    : { text: 'Market is closed', colour: 'errors' };
}

/**
 * Whether a market card (and its arrow) can be opened. Any game_status other
 * than "0" passes here, although the status line then says closed.
 */
export function isMarketCardEnabled(
  market: MarketTimes,
  now: Date,
  accountStatus: unknown,
  ownAccountStatus: unknown,
): boolean {
  return (
    text(accountStatus) !== '0' &&
    text(ownAccountStatus) !== '0' &&
    isOpenByTimeRule(market, now) &&
    !isSwitchedOff(market.game_status)
  );
}

/** The money features of the market list show when either copy of the status is "1". */
export function showsActiveAccountFeatures(
  accountStatus: unknown,
  ownAccountStatus: unknown,
): boolean {
  return text(accountStatus) === '1' || text(ownAccountStatus) === '1';
}

/** The card's result line, for example 123-68-459. */
export function marketResultLine(market: {
  readonly open_pana?: unknown;
  readonly open_digit?: unknown;
  readonly close_digit?: unknown;
  readonly close_pana?: unknown;
}): string {
  return `${text(market.open_pana)}-${text(market.open_digit)}${text(market.close_digit)}-${text(market.close_pana)}`;
}
