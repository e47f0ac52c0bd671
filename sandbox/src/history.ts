// The player's histories over a date range (bids, wins, the statement,
// deposits). A day can hold tens of thousands of lines, so an answer is read a
// page at a time, newest first from where the last page ended, with a turn of
// the event loop between pages: a long history holds no other player's request
// up for longer than one page takes. SQLite writes each record's JSON itself,
// so no row object is made per line.

import { addDays, atMinute, parseDay, timeOfDay12 } from './clock';
import { stmt } from './db';
import {
  actingPlayer,
  answer,
  type Ctx,
  field,
  type Form,
  nowAfterCatchUp,
  readForm,
  refuse,
  type Sandbox,
  sendLongJson,
} from './http';

/** The date range of a history message; both ends included. */
export function readRange(form: Form): { from: string; to: string } | { problem: string } {
  const range: Record<string, string> = {};
  for (const key of ['date1', 'date2']) {
    const v = field(form, key);
    if (v === undefined) return { problem: `Missing field ${key}` };
    const day = parseDay(v.trim());
    if (!day) return { problem: `${key} must be a date written YYYY-MM-DD` };
    range[key] = day;
  }
  return { from: range.date1 ?? '', to: range.date2 ?? '' };
}

export interface HistoryQuery {
  /** The table, its instant column (the order, newest first) and its day column (the range). */
  table: string;
  ms: string;
  day: string;
  /** More conditions on the player's rows, e.g. "AND state = 'won'". */
  where?: string;
  /** The record as JSON text, `record`, and any other columns `shape` reads. */
  select: string;
  /** The line as sent; the record as SQLite wrote it when absent. */
  shape?: (row: HistoryRow) => string;
}

export interface HistoryRow {
  record: string;
  at_ms: number;
  id: number;
  [column: string]: unknown;
}

/** Lines per page: one page takes a millisecond or two. */
const PAGE_LINES = 500;

/**
 * A day's lines are found between its local midnights; the instants are
 * widened by two days, so that a line written under another time zone (whose
 * day column names the day it had there) is still in reach, and the day column
 * decides.
 */
const WIDEN_MS = 2 * 86_400_000;

const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Prepends the line's time of day (the sandbox's local time, as everywhere else). */
export const withTime = (row: HistoryRow): string =>
  `{"time":${JSON.stringify(timeOfDay12(new Date(row.at_ms)))},${row.record.slice(1)}`;

/** Answers a history message: the acting player's lines between `date1` and `date2`. */
export async function answerHistory(sb: Sandbox, c: Ctx, query: HistoryQuery): Promise<Response> {
  const form = await readForm(c);
  if (!form) return refuse(c, 'Could not read the request', { result: [] });
  const acting = actingPlayer(sb, c, field(form, 'phone_number'));
  if ('refusal' in acting) return refuse(c, acting.refusal, { result: [] });
  const range = readRange(form);
  if ('problem' in range) return refuse(c, range.problem, { result: [] });
  nowAfterCatchUp(sb);
  if (range.from > range.to) {
    return answer(c, { success: '1', msg: 'The From date is after the To date', result: [] });
  }
  const { table, ms, day, where = '', select, shape = (row) => row.record } = query;
  const page = stmt<[number, string, string, number, number, number, number, number], HistoryRow>(
    sb.db,
    `SELECT ${select}, ${ms} AS at_ms, id FROM ${table}
     WHERE player_id = ? ${where} AND ${day} BETWEEN ? AND ? AND ${ms} BETWEEN ? AND ?
       AND (${ms} < ? OR id < ?)
     ORDER BY ${ms} DESC, id DESC LIMIT ?`,
  );
  const lo = atMinute(range.from, 0).getTime() - WIDEN_MS;
  let hi = atMinute(addDays(range.to, 1), 0).getTime() + WIDEN_MS;
  let beforeId = Number.MAX_SAFE_INTEGER;
  const parts = [Buffer.from('{"success":"1","msg":"History","result":[')];
  for (let first = true; ; first = false) {
    const rows = page.all(acting.player.id, range.from, range.to, lo, hi, hi, beforeId, PAGE_LINES);
    if (rows.length > 0) parts.push(Buffer.from((first ? '' : ',') + rows.map(shape).join(',')));
    const last = rows[rows.length - 1];
    if (!last || rows.length < PAGE_LINES) break;
    // The next page starts after the last line sent (lines of one instant by id).
    hi = last.at_ms;
    beforeId = last.id;
    await nextTurn();
  }
  parts.push(Buffer.from(']}'));
  c.set('verdict', 'success');
  return sendLongJson(c, Buffer.concat(parts));
}
