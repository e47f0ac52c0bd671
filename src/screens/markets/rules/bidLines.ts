// Pending bids of the bid entry screen: building lines, the session chooser,
// the total, and what a successful submission leaves behind.

import type { GameType } from './gameTypes';
import {
  generateOrderedSPFromInput,
  generateTwoSameDigitsSeries,
  motorDigitText,
} from './numberSeries';

export type Session = 'Open' | 'Close';

/** One bid as the server takes it; the key order is the order sent. */
export interface BidLine {
  points_action: string;
  phone_number: string;
  game_name: string;
  game_type: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
}

/** The most points one line may stake: the operator's server refuses a larger stake. */
export const MAX_POINTS = 1_000_000;

export const POINTS_ERROR = 'Please Enter Point Value';
export const POINTS_NOT_WHOLE = 'Points must be a whole number, like 10';
export const POINTS_ZERO = 'Points must be at least 1';
export const POINTS_TOO_MANY = `Points must not be more than ${MAX_POINTS}`;
export const DIGIT_ERROR = 'Please Select Digit';
export const OPEN_PANA_MISSING = 'Please Select Open Pana';
export const CLOSE_PANA_MISSING = 'Please Select Close Pana';
export const CLOSE_DIGIT_MISSING = 'Please Select Close Digit';

export type BidError =
  | typeof POINTS_ERROR
  | typeof POINTS_NOT_WHOLE
  | typeof POINTS_ZERO
  | typeof POINTS_TOO_MANY
  | typeof DIGIT_ERROR
  | typeof OPEN_PANA_MISSING
  | typeof CLOSE_PANA_MISSING
  | typeof CLOSE_DIGIT_MISSING;

interface Numbers {
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
}

interface LineHead {
  points: string;
  phone: string;
  marketName: string;
  gameTypeName: string;
  session: string;
}

// Written key by key so the JSON text keeps the server's order.
function makeLine(head: LineHead, numbers: Numbers): BidLine {
  return {
    points_action: head.points,
    phone_number: head.phone,
    game_name: head.marketName,
    game_type: head.gameTypeName,
    session: head.session,
    open_pana: numbers.open_pana,
    open_digit: numbers.open_digit,
    close_pana: numbers.close_pana,
    close_digit: numbers.close_digit,
  };
}

function headOf(c: {
  points: string;
  phone: string;
  marketName: string;
  gameType: Pick<GameType, 'name'>;
  openSession: boolean;
}): LineHead {
  return {
    // Sent as typed, less the blanks a keyboard may add around it.
    points: c.points.trim(),
    phone: c.phone,
    marketName: c.marketName,
    gameTypeName: c.gameType.name,
    session: c.openSession ? 'Open' : 'Close',
  };
}

// ---- Session chooser ----

export interface SessionFlags {
  open: boolean;
  close: boolean;
}

/** On opening: the open session while the open time lies ahead, else the close session. */
export function initialSessionFlags(status: boolean): SessionFlags {
  return { open: status, close: !status };
}

/** A new line's session; with both boxes unticked it is the close session. */
export function sessionOf(flags: SessionFlags): Session {
  return flags.open ? 'Open' : 'Close';
}

export function isOpenBoxEnabled(status: boolean): boolean {
  return status;
}

export function isCloseBoxEnabled(status: boolean, flags: SessionFlags): boolean {
  return status || flags.open;
}

export function changeOpenBox(checked: boolean): SessionFlags {
  return { open: checked, close: false };
}

export function changeCloseBox(checked: boolean): SessionFlags {
  return { open: false, close: checked };
}

// ---- Points ----

/**
 * The points as a number, or null when the text, blanks around it aside, is
 * not a whole number written in digits only: an empty, signed or decimal text
 * would make the total NaN or send the server something it cannot charge.
 */
export function readPoints(points: string): number | null {
  const trimmed = points.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * Why these points cannot go on a line, or null when they can. The server
 * refuses the whole list for one line it cannot charge, so nothing is let in
 * that it would refuse: no stake of 0 and none above the most it takes.
 */
export function pointsProblem(points: string): BidError | null {
  if (points.trim() === '') return POINTS_ERROR;
  const value = readPoints(points);
  if (value === null) return POINTS_NOT_WHOLE;
  if (value === 0) return POINTS_ZERO;
  if (value > MAX_POINTS) return POINTS_TOO_MANY;
  return null;
}

// ---- Building lines ----

export interface BidChoices {
  gameType: Pick<GameType, 'name' | 'entry'>;
  /** The open session flag. */
  openSession: boolean;
  /** The "Digit" chooser, or the Full Sangam "Open Pana". */
  main: string;
  /** Full Sangam "Close Pana". */
  second: string;
  /** Half Sangam "Open Pana". */
  third: string;
  /** Half Sangam "Close Digit". */
  fourth: string;
  points: string;
  phone: string;
  marketName: string;
}

export type BuildResult<T> = { ok: true; value: T } | { ok: false; error: BidError };

function numbersFor(c: BidChoices): Numbers {
  const n: Numbers = { open_pana: '', open_digit: '', close_pana: '', close_digit: '' };
  const entry = c.gameType.entry;
  if (entry.kind === 'fullSangam') {
    if (c.openSession) {
      n.open_pana = c.main;
      n.close_pana = c.second;
    }
  } else if (entry.kind === 'halfSangam') {
    if (c.openSession) {
      n.open_pana = c.third;
      n.close_digit = c.fourth;
    }
  } else if (entry.kind === 'chooser') {
    if (entry.numbers === 'jodi') {
      if (c.openSession) {
        n.open_digit = c.main.charAt(0);
        n.close_digit = c.main.charAt(1);
      }
    } else if (entry.numbers === 'digit') {
      if (c.openSession) n.open_digit = c.main;
      else n.close_digit = c.main;
    } else if (c.openSession) n.open_pana = c.main;
    else n.close_pana = c.main;
  }
  // Jodi and sangam bids have no close-session form: they fill nothing.
  return n;
}

/**
 * A sangam line half filled in: the chooser still empty. The server takes a
 * sangam only with both its numbers, and would refuse the whole list for it.
 */
function missingHalf(c: BidChoices, numbers: Numbers): BidError | null {
  const kind = c.gameType.entry.kind;
  if (kind === 'halfSangam') {
    if (numbers.open_pana === '') return OPEN_PANA_MISSING;
    if (numbers.close_digit === '') return CLOSE_DIGIT_MISSING;
  } else if (kind === 'fullSangam') {
    if (numbers.open_pana === '') return OPEN_PANA_MISSING;
    if (numbers.close_pana === '') return CLOSE_PANA_MISSING;
  }
  return null;
}

/** The line "ADD BID" appends for every type but the motors, or the notice title. */
export function buildBidLine(c: BidChoices): BuildResult<BidLine> {
  const points = pointsProblem(c.points);
  if (points !== null) return { ok: false, error: points };
  const numbers = numbersFor(c);
  if (Object.values(numbers).every((v) => v === '')) return { ok: false, error: DIGIT_ERROR };
  const missing = missingHalf(c, numbers);
  if (missing !== null) return { ok: false, error: missing };
  return { ok: true, value: makeLine(headOf(c), numbers) };
}

export interface MotorChoices {
  gameType: Pick<GameType, 'name'>;
  series: 'sp' | 'dp';
  openSession: boolean;
  motorText: string;
  points: string;
  phone: string;
  marketName: string;
}

/** The motor series of the typed digits: single panas for SP, double panas for DP. */
export function motorSeries(series: 'sp' | 'dp', motorText: string): string[] {
  const digits = motorDigitText(motorText);
  return series === 'sp'
    ? generateOrderedSPFromInput(digits)
    : generateTwoSameDigitsSeries(Array.from(digits));
}

/**
 * One line per pana of the series, pana in open_pana whatever the session.
 * Too few digits give a series without panas: no lines and no notice.
 */
export function buildMotorLines(c: MotorChoices): BuildResult<BidLine[]> {
  const points = pointsProblem(c.points);
  if (points !== null) return { ok: false, error: points };
  if (motorDigitText(c.motorText) === '') return { ok: false, error: DIGIT_ERROR };
  const head = headOf(c);
  const lines = motorSeries(c.series, c.motorText).map((pana) =>
    makeLine(head, { open_pana: pana, open_digit: '', close_pana: '', close_digit: '' }),
  );
  return { ok: true, value: lines };
}

// ---- The pending list ----

/** A pending line with an identity of its own, kept beside the line sent. */
export interface PendingLine {
  readonly id: number;
  readonly line: BidLine;
}

export interface PendingBids {
  readonly lines: readonly PendingLine[];
  /** Ids are never reused, so a submission's snapshot can't match a later line. */
  readonly nextId: number;
}

export const emptyPendingBids: PendingBids = Object.freeze({ lines: [], nextId: 1 });

export function addLines(pending: PendingBids, lines: readonly BidLine[]): PendingBids {
  const added = lines.map((line, i) => ({ id: pending.nextId + i, line }));
  return { lines: [...pending.lines, ...added], nextId: pending.nextId + lines.length };
}

export function removeLine(pending: PendingBids, id: number): PendingBids {
  return { ...pending, lines: pending.lines.filter((p) => p.id !== id) };
}

/** The total of the listed points; a line whose points are unreadable counts 0. */
export function pendingTotal(lines: readonly PendingLine[]): number {
  return lines.reduce((sum, p) => sum + (readPoints(p.line.points_action) ?? 0), 0);
}

/** The request body: the nine-key lines alone, without their ids, keys in order. */
export function submissionBody(lines: readonly PendingLine[]): BidLine[] {
  return lines.map(({ line }) =>
    makeLine(
      {
        points: line.points_action,
        phone: line.phone_number,
        marketName: line.game_name,
        gameTypeName: line.game_type,
        session: line.session,
      },
      line,
    ),
  );
}

/**
 * What stays after a submission succeeded: only the lines it sent go, so lines
 * added while it was under way are kept.
 */
export function afterSuccessfulSubmission(
  sent: readonly PendingLine[],
  current: PendingBids,
): PendingBids {
  const gone = new Set(sent.map((p) => p.id));
  return { ...current, lines: current.lines.filter((p) => !gone.has(p.id)) };
}

/** What leaving the screen with unsent lines asks. */
export function discardQuestion(count: number): string {
  return `Discard ${count} ${count === 1 ? 'bid' : 'bids'}?`;
}

/** The "Digit" column of a pending row: the four numbers joined. */
export function lineDigitsText(line: BidLine): string {
  return line.open_pana + line.open_digit + line.close_pana + line.close_digit;
}
