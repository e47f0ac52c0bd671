// The read-only market messages: the market list, banners, charts, rates and
// the notification list.

import type { Hono } from 'hono';

import { addDays, type Day, formatStamp, formatTime12, weekdayOf } from '../clock';
import { type DB, stmt } from '../db';
import { type ResultRow, resultRow, resultTexts, shownResult } from '../engine';
import {
  actingPlayer,
  answer,
  type Ctx,
  field,
  nowAfterCatchUp,
  readForm,
  refuse,
  type Sandbox,
  type SandboxEnv,
} from '../http';
import { currentMarketDay, panaDigit } from '../rules';
import { findMarket, listMarkets, type MarketRow } from '../store';

// Up to three years of results: long enough for a player's look back, bounded
// so that an old market's chart stays one modest answer.
const CHART_DAYS = 3 * 365;

/**
 * Builds one text-only record per market, in the order listMarkets gives. The caller supplies the
 * time, so all markets in one answer are judged at the same instant.
 */
export function marketList(db: DB, now: Date): Record<string, string>[] {
  return listMarkets(db).map((m) => {
    // Each market has its own current day, so the day is worked out per market. The stored row
    // passes through shownResult, which decides what may be seen at this time.
    const shown = shownResult(m, resultRow(db, m.id, currentMarketDay(m, now)), now);
    return {
      id: String(m.id),
      games_name: m.games_name,
      open_time: formatTime12(m.openMinute),
      close_time: formatTime12(m.closeMinute),
      ...resultTexts(shown),
      game_status: m.game_status,
    };
  });
}

/**
 * Turns stored results into chart entries, oldest first. Each row passes through shownResult as in
 * the market list, so the chart does not reveal a number the list still holds back.
 */
function chartRows(db: DB, m: MarketRow, now: Date): Record<string, string>[] {
  const last = currentMarketDay(m, now);
  // BETWEEN includes both ends, so the span is the current market day plus the 1095 days before
  // it.
  const rows = stmt<[number, string, string], ResultRow>(
    db,
    `SELECT * FROM results WHERE market_id = ? AND market_day BETWEEN ? AND ?
     ORDER BY market_day`,
  ).all(m.id, addDays(last, -CHART_DAYS), last);
  const out: { day: Day; open_number: string; close_number: string }[] = [];
  for (const row of rows) {
    const shown = shownResult(m, row, now);
    // A day without a visible opening result gets no entry. A day with only its closing result
    // outstanding stays, with "***-*" in that place.
    if (shown.open_pana === null) continue;
    const close = shown.close_pana;
    out.push({
      day: row.market_day,
      open_number: `${shown.open_pana}-${panaDigit(shown.open_pana)}`,
      close_number: close === null ? '***-*' : `${close}-${panaDigit(close)}`,
    });
  }
  // The chart lays seven days to a row; starting on a Monday makes each row a week.
  const firstMonday = out.findIndex((r) => weekdayOf(r.day) === 1);
  // If the first entries fall on Thursday to Sunday and a Monday follows, the index is 4 and those
  // four are dropped. An index of 0 needs no cut, and -1 means no Monday was found, so the entries
  // are kept rather than lost.
  const fromWeek = firstMonday > 0 ? out.slice(firstMonday) : out;
  return fromWeek.map((r) => ({
    result_date: r.day,
    open_number: r.open_number,
    close_number: r.close_number,
  }));
}

function bannerSvg(n: number, title: string): string {
  const hues = [24, 200, 280];
  // Positions 1, 2 and 3 take hues 24, 200 and 280, and position 4 starts again at 24. A position
  // of 0 gives index -1, which finds nothing and falls back to 24.
  const hue = hues[(n - 1) % hues.length] ?? 24;
  // Markup characters become numeric references, "&" turning into "&#38;", so a title cannot break
  // the SVG. A single pass keeps the new ampersands from being escaped again.
  const safe = title.replace(/[<>&'"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
  <rect width="1200" height="400" fill="hsl(${hue},70%,40%)"/>
  <text x="600" y="215" font-family="sans-serif" font-size="64" fill="#fff" text-anchor="middle">${safe}</text>
</svg>`;
}

export function registerMarkets(app: Hono<SandboxEnv>, sb: Sandbox): void {
  const { db } = sb;

  const games = (c: Ctx): Response => {
    // Catching up comes before the results are read, so the list reflects the state at this time.
    const now = nowAfterCatchUp(sb);
    return answer(c, { success: '1', msg: 'Markets', result: marketList(db, now) });
  };
  app.get('/application_api/get_games.php', games);
  app.post('/application_api/get_games.php', games);

  // Prepared once at registration, so the banners table must exist by then; the rows themselves
  // are read afresh on each request.
  const banners = db.prepare<[], { id: number; title: string; image: string }>(
    'SELECT id, title, image FROM banners ORDER BY position, id',
  );
  const slider = (c: Ctx): Response => {
    // A relative image path is resolved against the host the client called, so "banners/1.svg"
    // leads back to the route below. An image stored as a full address stays unchanged.
    const origin = new URL(c.req.url).origin;
    const result = banners.all().map((b) => ({
      id: String(b.id),
      title: b.title,
      image: new URL(b.image, `${origin}/`).toString(),
    }));
    return answer(c, { success: '1', msg: 'Banners', result });
  };
  app.get('/application_api/get_slider.php', slider);
  app.post('/application_api/get_slider.php', slider);

  app.get('/banners/:file', (c) => {
    // Only digits followed by ".svg" reach the database, where the name is rebuilt in the form the
    // image column holds. Anything else takes the same 404 as a banner that does not exist.
    const m = /^(\d+)\.svg$/.exec(c.req.param('file'));
    const row = m
      ? stmt<[string], { title: string; position: number }>(
          db,
          'SELECT title, position FROM banners WHERE image = ?',
        ).get(`banners/${m[1]}.svg`)
      : undefined;
    if (!row) return c.json({ success: '0', msg: 'Unknown banner' }, 404);
    // The SVG is sent without going through answer, so the verdict is set by hand.
    c.set('verdict', 'success');
    return c.body(bannerSvg(row.position, row.title), 200, { 'Content-Type': 'image/svg+xml' });
  });

  // Refusals carry an empty result, so a client that loops over the list still finds an array.
  app.post('/application_api/get_game_chart.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, 'Could not read the request', { result: [] });
    const name = field(form, 'games_name');
    if (name === undefined) return refuse(c, 'Missing field games_name', { result: [] });
    const market = findMarket(db, name.trim());
    if (!market) return refuse(c, 'Unknown market', { result: [] });
    const now = nowAfterCatchUp(sb);
    return answer(c, { success: '1', msg: 'Chart', result: chartRows(db, market, now) });
  });

  const rates = db.prepare<[], { type: string; min_value: number; max_value: number }>(
    'SELECT type, min_value, max_value FROM rates ORDER BY position',
  );
  const rateList = (c: Ctx): Response =>
    answer(c, {
      success: '1',
      msg: 'Rates',
      result: rates.all().map((r) => ({
        type: r.type,
        min_value: String(r.min_value),
        max_value: String(r.max_value),
      })),
    });
  app.post('/application_api/get_rates.php', rateList);
  app.get('/application_api/get_rates.php', rateList);

  app.post('/application_api/get_notification.php', async (c) => {
    const form = await readForm(c);
    if (!form) return refuse(c, 'Could not read the request', { result: [] });
    const acting = actingPlayer(sb, c, field(form, 'phone_number'));
    if ('refusal' in acting) return refuse(c, acting.refusal, { result: [] });
    // Newest come first, and the id settles the order of messages that share a millisecond. The
    // lookup uses the id of the player actingPlayer settled on, not the phone number in the form.
    const result = stmt<[number], { title: string; description: string; at_ms: number }>(
      db,
      'SELECT title, description, at_ms FROM notifications WHERE player_id = ? ORDER BY at_ms DESC, id DESC',
    )
      .all(acting.player.id)
      .map((n) => ({
        title: n.title,
        description: n.description,
        createAt: formatStamp(new Date(n.at_ms)),
      }));
    return answer(c, { success: '1', msg: 'Notifications', result });
  });
}
