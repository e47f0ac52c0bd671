// Placing bids, and the bid and winning histories.

import type { Hono } from 'hono';

import { timeOfDay12, parseDay } from '../clock';
import { stmt } from '../db';
import { resultRow, shownResult } from '../engine';
import {
  actingPlayer,
  answer,
  answerWithList,
  BLOCKED,
  type Ctx,
  field,
  type Form,
  nowAfterCatchUp,
  readForm,
  readJson,
  refuse,
  type Sandbox,
  type SandboxEnv,
} from '../http';
import { drawsNeeded, MAX_BID_LINES, readBidLine, sessionWindow } from '../rules';
import { findMarket, type NewBid, placeBids } from '../store';

/** One history record as JSON text, with the instant that gives its time of day. */
interface HistoryRecord {
  record: string;
  at_ms?: number;
}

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

const REVERSED = 'The From date is after the To date';

export function registerBids(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;

  app.post('/application_api/set_bid_new.php', async (c) => {
    const body = await readJson(c);
    if (body === undefined) return refuse(c, 'The bid list could not be read (not JSON)');
    if (!Array.isArray(body)) return refuse(c, 'The bid list must be a JSON array of bids');
    if (body.length === 0) return refuse(c, 'There are no bids to place');
    if (body.length > MAX_BID_LINES) {
      return refuse(c, `At most ${MAX_BID_LINES} bids can be placed at once`);
    }
    const lines = [];
    for (const [i, raw] of body.entries()) {
      const read = readBidLine(raw, i + 1);
      if (!read.ok) return refuse(c, read.msg);
      lines.push(read.value);
    }
    const phone = lines[0]?.phone ?? '';
    if (lines.some((l) => l.phone !== phone)) {
      return refuse(c, 'All bids of one list must be for the same player');
    }
    const acting = actingPlayer(sb, c, phone);
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const { player } = acting;

    const now = nowAfterCatchUp(sb);
    const bids: NewBid[] = [];
    for (const [i, line] of lines.entries()) {
      const where = `Bid ${i + 1}`;
      const market = findMarket(db, line.gameName);
      if (!market) return refuse(c, `${where}: "${line.gameName}" is not a market`);
      if (market.game_status !== '1') {
        return refuse(c, `${where}: ${market.games_name} is closed by the operator today`);
      }
      const window = sessionWindow(market, line.session, now);
      if (!window.open) return refuse(c, `${where}: ${market.games_name} ${window.msg}`);
      const shown = shownResult(market, resultRow(db, market.id, window.marketDay), now);
      const declared = drawsNeeded(line.gameType, line.session).some(
        (s) => (s === 'Open' ? shown.open_pana : shown.close_pana) !== null,
      );
      if (declared) {
        return refuse(c, `${where}: the ${market.games_name} result is already declared`);
      }
      bids.push({
        marketId: market.id,
        gameName: market.games_name,
        gameType: line.gameType,
        session: line.session,
        open_pana: line.open_pana,
        open_digit: line.open_digit,
        close_pana: line.close_pana,
        close_digit: line.close_digit,
        points: line.points,
        marketDay: window.marketDay,
      });
    }

    const markets = [...new Set(bids.map((b) => b.gameName))];
    const count = `${lines.length} bid${lines.length === 1 ? '' : 's'}`;
    const remark = `Bid placed: ${markets.length === 1 ? markets[0] : `${markets.length} markets`} (${count})`;
    const placed = placeBids(db, player.id, bids, remark, now);
    if (!placed.ok) {
      if (placed.problem === 'blocked') return refuse(c, BLOCKED);
      return refuse(
        c,
        `Insufficient wallet balance: the bids total ${placed.total} points and the wallet holds ${placed.wallet}`,
      );
    }
    return answer(c, {
      success: '1',
      msg: `Bids placed successfully (${count}, ${placed.total} points)`,
    });
  });

  // A day can hold tens of thousands of bids: SQLite writes each record's JSON
  // itself, so no row object is made per bid. A query gives each record as
  // `record` and, where the record has a time of day, the instant as `at_ms`.
  const history = async (c: Ctx, query: string): Promise<Response> => {
    const form = await readForm(c);
    if (!form) return refuse(c, 'Could not read the request', { result: [] });
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal, { result: [] });
    const range = readRange(form);
    if ('problem' in range) return refuse(c, range.problem, { result: [] });
    nowAfterCatchUp(sb);
    if (range.from > range.to) return answer(c, { success: '1', msg: REVERSED, result: [] });
    const rows = stmt<[number, string, string], HistoryRecord>(db, query).all(
      acting.player.id,
      range.from,
      range.to,
    );
    // The time of day is the sandbox's local time, as everywhere else.
    const records = rows.map(({ record, at_ms }) =>
      at_ms === undefined
        ? record
        : `{"time":${JSON.stringify(timeOfDay12(new Date(at_ms)))},${record.slice(1)}`,
    );
    return answerWithList(c, 'History', records);
  };

  // An absent number is an empty text in the table.
  const or = (column: string, absent: string) => `COALESCE(NULLIF(${column}, ''), '${absent}')`;

  app.post('/application_api/get_bid_history.php', (c) =>
    history(
      c,
      `SELECT placed_ms AS at_ms, json_object(
         'id', CAST(id AS TEXT),
         'game_name', game_name,
         'date', placed_day,
         'game_type', game_type,
         'session', session,
         'open_pana', ${or('open_pana', 'NA')},
         'open_digit', ${or('open_digit', 'NA')},
         'close_pana', ${or('close_pana', 'NA')},
         'close_digit', ${or('close_digit', 'NA')},
         'points_action', CAST(points AS TEXT),
         'bid_status', state
       ) AS record
       FROM bids WHERE player_id = ? AND placed_day BETWEEN ? AND ?
       ORDER BY placed_ms DESC, id DESC`,
    ),
  );

  app.post('/application_api/get_win_report.php', (c) =>
    history(
      c,
      `SELECT json_object(
         'id', CAST(id AS TEXT),
         'winning_points', CAST(COALESCE(winning_points, 0) AS TEXT),
         'date', COALESCE(settled_day, ''),
         'session', session,
         'points_action', CAST(points AS TEXT),
         'game_name', game_name,
         'game_type', game_type,
         'open_pana', ${or('open_pana', 'N/A')},
         'open_digit', ${or('open_digit', 'N/A')},
         'close_pana', ${or('close_pana', 'N/A')},
         'close_digit', ${or('close_digit', 'N/A')}
       ) AS record
       FROM bids WHERE player_id = ? AND state = 'won' AND settled_day BETWEEN ? AND ?
       ORDER BY settled_ms DESC, id DESC`,
    ),
  );
}
