// Placing bids, and the bid and winning histories.

import type { Hono } from 'hono';

import { resultRow, shownResult } from '../engine';
import { answerHistory, type HistoryRow, withTime } from '../history';
import {
  actingPlayer,
  answer,
  BLOCKED,
  nowAfterCatchUp,
  readJson,
  refuse,
  type Sandbox,
  type SandboxEnv,
} from '../http';
import { drawsNeeded, lineWords, MAX_BID_LINES, readBidLine, sessionWindow } from '../rules';
import { findMarket, type NewBid, placeBids } from '../store';

/**
 * The bid route reads and checks the whole list before it hands anything to placeBids, so one bad
 * line refuses the list and none of its bids are placed. The two history routes below only
 * describe a query over the bids table and leave the answering to answerHistory.
 */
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
    // The list is not empty here and each entry was either pushed or refused, so the first line
    // exists. Its phone number stands for the whole list, because one player's wallet pays the
    // total.
    const phone = lines[0]?.phone ?? '';
    if (lines.some((l) => l.phone !== phone)) {
      return refuse(c, 'All bids of one list must be for the same player');
    }
    const acting = actingPlayer(sb, c, phone);
    if ('refusal' in acting) return refuse(c, acting.refusal);
    const { player } = acting;

    // A single instant serves every line and the placing itself, so a list cannot straddle a
    // closing time with its first lines judged open and its last ones closed.
    const now = nowAfterCatchUp(sb);
    const bids: NewBid[] = [];
    for (const [i, line] of lines.entries()) {
      const where = lineWords(i + 1, { ...line, numbers: line });
      const market = findMarket(db, line.gameName);
      if (!market) return refuse(c, `${where}: no market has this name`);
      if (market.game_status !== '1') {
        return refuse(c, `${where}: ${market.games_name} is closed by the operator today`);
      }
      const window = sessionWindow(market, line.session, now);
      if (!window.open) return refuse(c, `${where}: ${market.games_name} ${window.msg}`);
      // The result is looked up for the market day the window chose, the same day that is stored
      // with the bid below.
      const shown = shownResult(market, resultRow(db, market.id, window.marketDay), now);
      // One declared draw among those the bid depends on is enough to refuse it. If a bid needs
      // both Open and Close, a shown open_pana refuses it even while close_pana is still null.
      const declared = drawsNeeded(line.gameType, line.session).some(
        (s) => (s === 'Open' ? shown.open_pana : shown.close_pana) !== null,
      );
      if (declared) {
        return refuse(c, `${where}: the ${market.games_name} result is already declared`);
      }
      // The name comes from the market row rather than the request, so the Set below counts each
      // market once.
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

    // Two bids on one market give its name and "(2 bids)"; three bids over two markets give "2
    // markets (3 bids)".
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

  // An absent number is an empty text in the table.
  const or = (column: string, absent: string) => `COALESCE(NULLIF(${column}, ''), '${absent}')`;

  // A won line also carries its payout, under the name the winning report gives it.
  const withPayout = (row: HistoryRow): string => {
    // The payout is spliced into finished JSON text by dropping the closing brace, so withTime
    // must return a non-empty object ending in "}". With won at 950, {"id":"7"} becomes
    // {"id":"7","winning_points":"950"}. A payout of 0 is still added; only null leaves the key
    // out.
    const line = withTime(row);
    return row.won === null
      ? line
      : `${line.slice(0, -1)},"winning_points":${JSON.stringify(String(row.won))}}`;
  };

  // The won column travels beside the record, not inside it, so bids in other states have no
  // winning_points key at all.
  app.post('/application_api/get_bid_history.php', (c) =>
    answerHistory(sb, c, {
      table: 'bids',
      ms: 'placed_ms',
      day: 'placed_day',
      select: `json_object(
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
       ) AS record, CASE WHEN state = 'won' THEN winning_points END AS won`,
      shape: withPayout,
    }),
  );

  // Wins are filed by settling time, not placing time, so a bid settled a day after it was placed
  // belongs to the later day. Absent numbers read "N/A" here but "NA" in the bid history.
  app.post('/application_api/get_win_report.php', (c) =>
    answerHistory(sb, c, {
      table: 'bids',
      ms: 'settled_ms',
      day: 'settled_day',
      where: "AND state = 'won'",
      select: `json_object(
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
       ) AS record`,
    }),
  );
}
