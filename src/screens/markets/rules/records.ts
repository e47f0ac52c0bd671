// Tolerant readers for server records. The server sends texts, but a field can
// be missing, null, a number or something else entirely; the screens must not
// crash on it, nor show "undefined".

import { isRecord, text } from '../../../api/read';

export { isRecord, text };

/** One field of a record, read with `text`; a record that is not one reads as empty. */
export function field(record: unknown, key: string): string {
  return isRecord(record) ? text(record[key]) : '';
}

/** The `result` list of an answer, or null when the answer carries none. */
export function resultList(answer: unknown): readonly unknown[] | null {
  if (!isRecord(answer)) return null;
  const result = answer.result;
  return Array.isArray(result) ? result : null;
}

/** One market of the get_games.php list; every field as text. */
export interface Market {
  games_name: string;
  open_time: string;
  close_time: string;
  open_pana: string;
  open_digit: string;
  close_digit: string;
  close_pana: string;
  game_status: string;
}

export function readMarket(raw: unknown): Market {
  return {
    games_name: field(raw, 'games_name'),
    open_time: field(raw, 'open_time'),
    close_time: field(raw, 'close_time'),
    open_pana: field(raw, 'open_pana'),
    open_digit: field(raw, 'open_digit'),
    close_digit: field(raw, 'close_digit'),
    close_pana: field(raw, 'close_pana'),
    game_status: field(raw, 'game_status'),
  };
}

/** The markets of a get_games.php answer, in server order; none for a failed answer. */
export function readMarketList(answer: unknown): Market[] {
  return (resultList(answer) ?? []).map(readMarket);
}
