// Placing bids, and the bid and winning histories.

import type { Hono } from 'hono';

import { timeOfDay12, parseDay } from '../clock';
import { stmt } from '../db';
import { resultRow, shownResult } from '../engine';
import {
  actingPlayer,
  answer,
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

interface BidRow {
  id: number;
  game_name: string;
  game_type: string;
  session: string;
  open_pana: string;
  open_digit: string;
  close_pana: string;
  close_digit: string;
  points: number;
  placed_ms: number;
  placed_day: string;
  state: string;
  winning_points: number;
  settled_day: string | null;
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

  const history = async (
    c: Ctx,
    query: string,
    shape: (row: BidRow) => Record<string, string>,
  ): Promise<Response> => {
    const form = await readForm(c);
    if (!form) return refuse(c, 'Could not read the request', { result: [] });
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal, { result: [] });
    const range = readRange(form);
    if ('problem' in range) return refuse(c, range.problem, { result: [] });
    nowAfterCatchUp(sb);
    if (range.from > range.to) return answer(c, { success: '1', msg: REVERSED, result: [] });
    const rows = stmt<[number, string, string], BidRow>(db, query).all(
      acting.player.id,
      range.from,
      range.to,
    );
    return answer(c, { success: '1', msg: 'History', result: rows.map(shape) });
  };

  const or = (absent: string) => (v: string) => (v === '' ? absent : v);

  app.post('/application_api/get_bid_history.php', (c) => {
    const na = or('NA');
    return history(
      c,
      `SELECT * FROM bids WHERE player_id = ? AND placed_day BETWEEN ? AND ?
       ORDER BY placed_ms DESC, id DESC`,
      (b) => ({
        id: String(b.id),
        game_name: b.game_name,
        date: b.placed_day,
        time: timeOfDay12(new Date(b.placed_ms)),
        game_type: b.game_type,
        session: b.session,
        open_pana: na(b.open_pana),
        open_digit: na(b.open_digit),
        close_pana: na(b.close_pana),
        close_digit: na(b.close_digit),
        points_action: String(b.points),
        bid_status: b.state,
      }),
    );
  });

  app.post('/application_api/get_win_report.php', (c) => {
    const na = or('N/A');
    return history(
      c,
      `SELECT * FROM bids WHERE player_id = ? AND state = 'won' AND settled_day BETWEEN ? AND ?
       ORDER BY settled_ms DESC, id DESC`,
      (b) => ({
        id: String(b.id),
        winning_points: String(b.winning_points),
        date: b.settled_day ?? '',
        session: b.session,
        points_action: String(b.points),
        game_name: b.game_name,
        game_type: b.game_type,
        open_pana: na(b.open_pana),
        open_digit: na(b.open_digit),
        close_pana: na(b.close_pana),
        close_digit: na(b.close_digit),
      }),
    );
  });
}
