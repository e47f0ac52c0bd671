// The nine bid types of the game menu and which of them a market offers now.

import { epochSeconds, timeConvert, type MarketTimes } from './marketTime';

export type GameTypeId = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';

export type GameTypeName =
  | 'Single Digit'
  | 'Jodi Digit'
  | 'Single Pana'
  | 'Double Pana'
  | 'Triple Pana'
  | 'Half Sangam'
  | 'Full Sangam'
  | 'SP Motor'
  | 'DP Motor';

export interface GameType {
  /** Selects the behaviour of the bid entry screen. */
  readonly id: GameTypeId;
  /** Shown, and sent as the bid's game_type. */
  readonly name: GameTypeName;
  /** Jodi and sangam bids close at the open time; the others run on for the close. */
  readonly offeredAfterOpen: boolean;
}

export const gameTypes: readonly GameType[] = Object.freeze([
  { id: '1', name: 'Single Digit', offeredAfterOpen: true },
  { id: '2', name: 'Jodi Digit', offeredAfterOpen: false },
  { id: '3', name: 'Single Pana', offeredAfterOpen: true },
  { id: '4', name: 'Double Pana', offeredAfterOpen: true },
  { id: '5', name: 'Triple Pana', offeredAfterOpen: true },
  { id: '6', name: 'Half Sangam', offeredAfterOpen: false },
  { id: '7', name: 'Full Sangam', offeredAfterOpen: false },
  { id: '8', name: 'SP Motor', offeredAfterOpen: true },
  { id: '9', name: 'DP Motor', offeredAfterOpen: true },
] as const satisfies readonly GameType[]);

/** True while the market's open time of day still lies ahead (the bid screen's `status`). */
export function isBeforeOpen(market: MarketTimes, now: Date): boolean {
  const open = timeConvert(market.open_time, now);
  return open !== null && open > epochSeconds(now);
}

/** The menu: all nine types before the open time, six from it on, in table order. */
export function offeredGameTypes(market: MarketTimes, now: Date): readonly GameType[] {
  return isBeforeOpen(market, now) ? gameTypes : gameTypes.filter((t) => t.offeredAfterOpen);
}
