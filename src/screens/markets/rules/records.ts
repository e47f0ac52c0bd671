// The market record of get_games.php, read with the tolerant readers: the
// server sends texts, but a field can be missing, null, a number or something
// else entirely; the screens must not crash on it, nor show "undefined".

import { resultList, type Answer } from '../../../api/answer';
import { textField } from '../../../api/read';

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

/** A card's key in the list: the server may send two markets of one name. */
export const marketKey = (market: Market, index: number) => `${index}-${market.games_name}`;

export function readMarket(raw: unknown): Market {
  return {
    games_name: textField(raw, 'games_name'),
    open_time: textField(raw, 'open_time'),
    close_time: textField(raw, 'close_time'),
    open_pana: textField(raw, 'open_pana'),
    open_digit: textField(raw, 'open_digit'),
    close_digit: textField(raw, 'close_digit'),
    close_pana: textField(raw, 'close_pana'),
    game_status: textField(raw, 'game_status'),
  };
}

/** The markets of a get_games.php answer, in server order; none for a failed answer. */
export function readMarketList(answer: Answer): Market[] {
  return (resultList(answer) ?? []).map(readMarket);
}
