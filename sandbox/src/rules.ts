// The operator's rules as pure functions: what a valid number, amount or bid
// line is, when a market takes bids for a session, and which bids win.

import { addDays, atMinute, type Day, dayOf, epochSeconds } from './clock';

export const MAX_AMOUNT = 1_000_000;
export const MAX_BID_LINES = 500;

export const GAME_TYPES = [
  'Single Digit',
  'Jodi Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
  'SP Motor',
  'DP Motor',
] as const;
export type GameType = (typeof GAME_TYPES)[number];

export const isGameType = (text: string): text is GameType =>
  (GAME_TYPES as readonly string[]).includes(text);

export type Session = 'Open' | 'Close';

/** Types whose number needs both of the day's draws, so they are only played before the open. */
export const BOTH_DRAW_TYPES: readonly GameType[] = ['Jodi Digit', 'Half Sangam', 'Full Sangam'];

export type Result<T> = { ok: true; value: T } | { ok: false; msg: string };

export const isMobile = (text: string): boolean => /^\d{10}$/.test(text);
export const isDigit = (text: string): boolean => /^\d$/.test(text);
export const isPana = (text: string): boolean => /^\d{3}$/.test(text);

export type PanaKind = 'single' | 'double' | 'triple';

export function panaKind(pana: string): PanaKind {
  const distinct = new Set(pana).size;
  return distinct === 3 ? 'single' : distinct === 2 ? 'double' : 'triple';
}

/** The digit of a pana: the last digit of the sum of its digits. */
export function panaDigit(pana: string): string {
  let sum = 0;
  for (const ch of pana) sum += Number(ch);
  return String(sum % 10);
}

/** A pana is its set of digits; "012", "120" and "201" are one pana. */
export const samePana = (a: string, b: string): boolean =>
  isPana(a) && isPana(b) && [...a].sort().join('') === [...b].sort().join('');

/** Lists write a pana's digits ascending with 0 ranked last: 120, 550, 000. */
export function listWriting(pana: string): string {
  const rank = (ch: string): number => (ch === '0' ? 10 : Number(ch));
  return [...pana].sort((x, y) => rank(x) - rank(y)).join('');
}

export type AmountProblem = 'missing' | 'not whole' | 'too small' | 'too large';

/**
 * A whole number of points: digits only (leading zeros allowed, as typed) or a
 * JSON integer, from 1 to `max`.
 */
export function parseAmount(
  value: unknown,
  label: string,
  max = MAX_AMOUNT,
): Result<number> & { problem?: AmountProblem } {
  const refused = (problem: AmountProblem, msg: string) => ({ ok: false as const, problem, msg });
  let n: number;
  if (typeof value === 'number') {
    n = value;
  } else if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) {
    n = Number(value.trim());
  } else if (value === undefined || value === null || value === '') {
    return refused('missing', `Please enter the ${label}`);
  } else {
    return refused('not whole', `The ${label} must be a whole number of points`);
  }
  if (!Number.isSafeInteger(n)) {
    return refused('not whole', `The ${label} must be a whole number of points`);
  }
  if (n < 1) return refused('too small', `The ${label} must be at least 1 point`);
  if (n > max) return refused('too large', `The ${label} must not be more than ${max} points`);
  return { ok: true, value: n };
}

// ---------------------------------------------------------------- markets

export interface MarketTimes {
  /** Minutes after local midnight. */
  openMinute: number;
  closeMinute: number;
}

/** A market whose close time of day is earlier than its open closes the next morning. */
export const runsPastMidnight = (m: MarketTimes): boolean => m.closeMinute < m.openMinute;

/**
 * The market day a draw belongs to is the day of its open; a market running
 * past midnight draws its close on the next calendar day.
 */
export function drawInstant(m: MarketTimes, marketDay: Day, session: Session): Date {
  if (session === 'Open') return atMinute(marketDay, m.openMinute);
  return atMinute(runsPastMidnight(m) ? addDays(marketDay, 1) : marketDay, m.closeMinute);
}

/** The market day whose result the market list shows now. */
export function currentMarketDay(m: MarketTimes, now: Date): Day {
  const today = dayOf(now);
  if (runsPastMidnight(m) && epochSeconds(now) < epochSeconds(atMinute(today, m.closeMinute))) {
    return addDays(today, -1);
  }
  return today;
}

export type Window = { open: true; marketDay: Day } | { open: false; msg: string };

/**
 * Whether the market takes a bid of this session now, and for which market day.
 *
 * Each session's result is drawn at its time, and a session takes bids only
 * while its draw is still ahead (to the second). After its close an ordinary
 * market takes nothing until midnight; a market running past midnight takes
 * close bids for the coming night once the morning's close has passed.
 */
export function sessionWindow(m: MarketTimes, session: Session, now: Date): Window {
  const today = dayOf(now);
  const nowSec = epochSeconds(now);
  if (session === 'Open') {
    if (nowSec < epochSeconds(atMinute(today, m.openMinute))) {
      return { open: true, marketDay: today };
    }
    return { open: false, msg: 'is closed for the open session' };
  }
  if (runsPastMidnight(m)) {
    return { open: true, marketDay: currentMarketDay(m, now) };
  }
  if (nowSec < epochSeconds(atMinute(today, m.closeMinute))) {
    return { open: true, marketDay: today };
  }
  return { open: false, msg: 'is closed for today' };
}

// ---------------------------------------------------------------- bid lines

export interface BidNumbers {
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
}

export interface BidLine extends BidNumbers {
  points: number;
  phone: string;
  gameName: string;
  gameType: GameType;
  session: Session;
}

const NUMBER_FIELDS = ['open_pana', 'open_digit', 'close_pana', 'close_digit'] as const;
type NumberField = (typeof NUMBER_FIELDS)[number];

/** The numbers as the bid screen names them. */
const NUMBER_WORDS: Record<NumberField, string> = {
  open_pana: 'Open Pana',
  open_digit: 'Open Digit',
  close_pana: 'Close Pana',
  close_digit: 'Close Digit',
};

/** A motor line's pana is in open_pana whatever its session: to the player it is the Pana. */
const isMotor = (gameType: GameType): boolean => gameType === 'SP Motor' || gameType === 'DP Motor';

const wordFor = (gameType: GameType, f: NumberField): string =>
  isMotor(gameType) && f === 'open_pana' ? 'Pana' : NUMBER_WORDS[f];

/** What the player typed, cut short when it is long. */
const shown = (text: string, max: number): string =>
  text.length > max ? `${text.slice(0, max - 1)}\u2026` : text;

function textField(raw: Record<string, unknown>, key: string): string | null {
  const v = raw[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

type Rule = (n: BidNumbers, session: Session, gameType: GameType) => string | null;

const filled = (n: BidNumbers): NumberField[] => NUMBER_FIELDS.filter((f) => n[f] !== '');

/** Checks that exactly `fields` are given, then runs the per-field checks. */
function exactly(
  n: BidNumbers,
  session: Session,
  gameType: GameType,
  fields: NumberField[],
  checks: Partial<Record<NumberField, (v: string) => string | null>>,
): string | null {
  for (const f of fields) {
    if (n[f] === '') return `the ${wordFor(gameType, f)} is missing`;
  }
  for (const f of filled(n)) {
    if (!fields.includes(f)) {
      const when = isMotor(gameType) ? '' : ` in the ${session} session`;
      return `${gameType} takes no ${wordFor(gameType, f)}${when}`;
    }
  }
  for (const f of fields) {
    const problem = checks[f]?.(n[f]);
    if (problem) return problem;
  }
  return null;
}

const digitCheck = (v: string): string | null =>
  isDigit(v) ? null : `"${shown(v, 12)}" is not a digit (0 to 9)`;
const panaCheck = (v: string): string | null =>
  isPana(v) ? null : `"${shown(v, 12)}" is not a pana (three digits)`;
const kindCheck =
  (kind: PanaKind, words: string) =>
  (v: string): string | null => {
    if (!isPana(v)) return `"${shown(v, 12)}" is not a pana (three digits)`;
    return panaKind(v) === kind ? null : `"${v}" is not a ${kind} pana (${words})`;
  };
const singleCheck = kindCheck('single', 'three different digits');
const doubleCheck = kindCheck('double', 'exactly two equal digits');
const tripleCheck = kindCheck('triple', 'three equal digits');

const openOnly =
  (rule: Rule): Rule =>
  (n, session, gameType) =>
    session === 'Open' ? rule(n, session, gameType) : 'only the Open session takes this game type';

const bySession =
  (kind: 'pana' | 'digit', check: (v: string) => string | null): Rule =>
  (n, session, gameType) => {
    const f: NumberField = session === 'Open' ? `open_${kind}` : `close_${kind}`;
    return exactly(n, session, gameType, [f], { [f]: check });
  };

const RULES: Record<GameType, Rule> = {
  'Single Digit': bySession('digit', digitCheck),
  'Jodi Digit': openOnly((n, s, t) =>
    exactly(n, s, t, ['open_digit', 'close_digit'], {
      open_digit: digitCheck,
      close_digit: digitCheck,
    }),
  ),
  'Single Pana': bySession('pana', singleCheck),
  'Double Pana': bySession('pana', doubleCheck),
  'Triple Pana': bySession('pana', tripleCheck),
  'Half Sangam': openOnly((n, s, t) => {
    // Either the open digit with the close pana, or (what the bid screen sends)
    // the open pana with the close digit.
    if (n.open_digit !== '' || n.close_pana !== '') {
      return exactly(n, s, t, ['open_digit', 'close_pana'], {
        open_digit: digitCheck,
        close_pana: panaCheck,
      });
    }
    return exactly(n, s, t, ['open_pana', 'close_digit'], {
      open_pana: panaCheck,
      close_digit: digitCheck,
    });
  }),
  'Full Sangam': openOnly((n, s, t) =>
    exactly(n, s, t, ['open_pana', 'close_pana'], { open_pana: panaCheck, close_pana: panaCheck }),
  ),
  // Motor lines carry their pana in open_pana whatever the session.
  'SP Motor': (n, s, t) => exactly(n, s, t, ['open_pana'], { open_pana: singleCheck }),
  'DP Motor': (n, s, t) => exactly(n, s, t, ['open_pana'], { open_pana: doubleCheck }),
};

/** How a bid refusal names the line: its place in the list, then what the player chose. */
export function lineWords(
  position: number,
  line: { gameName?: string; gameType?: GameType; session?: Session; numbers?: BidNumbers },
): string {
  const parts: string[] = [];
  if (line.gameName) parts.push(shown(line.gameName, 40));
  if (line.gameType) parts.push(line.gameType);
  if (line.session) parts.push(`${line.session} session`);
  const { gameType, numbers } = line;
  if (gameType && numbers) {
    for (const f of filled(numbers)) parts.push(`${wordFor(gameType, f)} ${shown(numbers[f], 12)}`);
  }
  return parts.length === 0 ? `Bid ${position}` : `Bid ${position} (${parts.join(', ')})`;
}

const FIELD_WORDS: Record<string, string> = {
  phone_number: 'the mobile number',
  game_name: 'the market',
  game_type: 'the game type',
  session: 'the session',
  ...Object.fromEntries(NUMBER_FIELDS.map((f) => [f, `the ${NUMBER_WORDS[f]}`])),
};

const POINTS_PROBLEMS: Record<AmountProblem, string> = {
  missing: 'the points are missing',
  'not whole': 'the points must be a whole number',
  'too small': 'the points must be at least 1',
  'too large': `the points must not be more than ${MAX_AMOUNT}`,
};

/**
 * Reads and checks one submitted bid line; `position` is 1-based. A refusal
 * names the line as the player sees it (market, game type, session and the
 * numbers chosen) and says what is wrong in the bid screen's words, never by a
 * field of the message.
 */
export function readBidLine(raw: unknown, position: number): Result<BidLine> {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, msg: `Bid ${position} is not a bid record` };
  }
  const rec = raw as Record<string, unknown>;
  const texts: Record<string, string> = {};
  for (const key of ['phone_number', 'game_name', 'game_type', 'session', ...NUMBER_FIELDS]) {
    const t = textField(rec, key);
    if (t === null)
      return { ok: false, msg: `Bid ${position}: ${FIELD_WORDS[key]} could not be read` };
    texts[key] = t;
  }
  const { phone_number: phone = '', game_name: gameName = '', game_type: gameType = '' } = texts;
  const session = texts.session ?? '';
  const refused = (line: Parameters<typeof lineWords>[1], problem: string) => ({
    ok: false as const,
    msg: `${lineWords(position, line)}: ${problem}`,
  });
  if (gameName === '') return refused({}, 'the market is missing');
  if (!isGameType(gameType)) {
    return refused(
      { gameName },
      gameType === '' ? 'the game type is missing' : `"${shown(gameType, 40)}" is not a game type`,
    );
  }
  if (session !== 'Open' && session !== 'Close') {
    return refused({ gameName, gameType }, 'the session must be "Open" or "Close"');
  }
  const numbers: BidNumbers = {
    open_pana: texts.open_pana ?? '',
    open_digit: texts.open_digit ?? '',
    close_pana: texts.close_pana ?? '',
    close_digit: texts.close_digit ?? '',
  };
  const line = { gameName, gameType, session, numbers } as const;
  if (phone === '') return refused(line, 'the mobile number is missing');
  const points = parseAmount(rec.points_action, 'points');
  if (!points.ok) return refused(line, POINTS_PROBLEMS[points.problem ?? 'not whole']);
  const problem = RULES[gameType](numbers, session, gameType);
  if (problem) return refused(line, problem);
  return {
    ok: true,
    value: { points: points.value, phone, gameName, gameType, session, ...numbers },
  };
}

// ---------------------------------------------------------------- settlement

/** The draws a bid waits for before it can be settled. */
export function drawsNeeded(gameType: GameType, session: Session): Session[] {
  if (BOTH_DRAW_TYPES.includes(gameType)) return ['Open', 'Close'];
  return [session];
}

export interface DrawnResult {
  open_pana: string | null;
  close_pana: string | null;
}

/** Whether a bid wins against the day's draws; null while a needed draw is missing. */
export function bidWins(
  bid: BidNumbers & { gameType: GameType; session: Session },
  result: DrawnResult,
): boolean | null {
  const { open_pana: op, close_pana: cp } = result;
  for (const s of drawsNeeded(bid.gameType, bid.session)) {
    if ((s === 'Open' ? op : cp) === null) return null;
  }
  const openPana = op ?? '';
  const closePana = cp ?? '';
  const sessionPana = bid.session === 'Open' ? openPana : closePana;
  switch (bid.gameType) {
    case 'Single Digit':
      return bid.session === 'Open'
        ? bid.open_digit === panaDigit(openPana)
        : bid.close_digit === panaDigit(closePana);
    case 'Jodi Digit':
      return bid.open_digit === panaDigit(openPana) && bid.close_digit === panaDigit(closePana);
    case 'Single Pana':
    case 'Double Pana':
    case 'Triple Pana':
      return samePana(bid.session === 'Open' ? bid.open_pana : bid.close_pana, sessionPana);
    case 'SP Motor':
    case 'DP Motor':
      return samePana(bid.open_pana, sessionPana);
    case 'Half Sangam':
      return bid.open_pana !== ''
        ? samePana(bid.open_pana, openPana) && bid.close_digit === panaDigit(closePana)
        : bid.open_digit === panaDigit(openPana) && samePana(bid.close_pana, closePana);
    case 'Full Sangam':
      return samePana(bid.open_pana, openPana) && samePana(bid.close_pana, closePana);
  }
}

/** Points paid for a winning stake at a rate of `min_value` - `max_value`. */
export function winningPoints(points: number, minValue: number, maxValue: number): number {
  if (minValue <= 0) return 0;
  return Math.floor((points * maxValue) / minValue);
}
