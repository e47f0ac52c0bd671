// The nine bid types of the game menu and which of them a market offers now.

import { epochSeconds, timeConvert, type MarketTimes } from './marketTime';
import {
  gameList1,
  gameList2,
  gameList3,
  gameList4,
  gameList5,
  type ListEntry,
} from './numberSeries';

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

/** How the bid entry screen takes a type's numbers. */
export type BidEntry =
  /** One "Digit" chooser over a list: a digit, a jodi (two digits) or a pana. */
  | {
      readonly kind: 'chooser';
      readonly numbers: 'digit' | 'jodi' | 'pana';
      readonly list: readonly ListEntry[];
    }
  /** "Open Pana" and "Close Digit". */
  | { readonly kind: 'halfSangam' }
  /** "Open Pana" and "Close Pana". */
  | { readonly kind: 'fullSangam' }
  /** Typed digits turned into a series of single (SP) or double (DP) panas. */
  | { readonly kind: 'motor'; readonly series: 'sp' | 'dp' }
  /** A type the menu does not know: no numbers to choose. */
  | { readonly kind: 'none' };

export interface GameType {
  /** The type's number, as the menu passes it on. */
  readonly id: GameTypeId;
  /** Shown, and sent as the bid's game_type. */
  readonly name: GameTypeName;
  /** Jodi and sangam bids close at the open time; the others run on for the close. */
  readonly offeredAfterOpen: boolean;
  readonly entry: BidEntry;
  /** The Open/Close tick boxes; the other types keep the starting session. */
  readonly sessionChooser: boolean;
}

const chooser = (numbers: 'digit' | 'jodi' | 'pana', list: readonly ListEntry[]): BidEntry => ({
  kind: 'chooser',
  numbers,
  list,
});

export const gameTypes: readonly GameType[] = Object.freeze([
  {
    id: '1',
    name: 'Single Digit',
    offeredAfterOpen: true,
    entry: chooser('digit', gameList1),
    sessionChooser: true,
  },
  {
    id: '2',
    name: 'Jodi Digit',
    offeredAfterOpen: false,
    entry: chooser('jodi', gameList2),
    sessionChooser: false,
  },
  {
    id: '3',
    name: 'Single Pana',
    offeredAfterOpen: true,
    entry: chooser('pana', gameList3),
    sessionChooser: true,
  },
  {
    id: '4',
    name: 'Double Pana',
    offeredAfterOpen: true,
    entry: chooser('pana', gameList4),
    sessionChooser: true,
  },
  {
    id: '5',
    name: 'Triple Pana',
    offeredAfterOpen: true,
    entry: chooser('pana', gameList5),
    sessionChooser: true,
  },
  {
    id: '6',
    name: 'Half Sangam',
    offeredAfterOpen: false,
    entry: { kind: 'halfSangam' },
    sessionChooser: false,
  },
  {
    id: '7',
    name: 'Full Sangam',
    offeredAfterOpen: false,
    entry: { kind: 'fullSangam' },
    sessionChooser: false,
  },
  {
    id: '8',
    name: 'SP Motor',
    offeredAfterOpen: true,
    entry: { kind: 'motor', series: 'sp' },
    sessionChooser: true,
  },
  {
    id: '9',
    name: 'DP Motor',
    offeredAfterOpen: true,
    entry: { kind: 'motor', series: 'dp' },
    sessionChooser: true,
  },
] satisfies readonly GameType[]);

/** The menu's type with this id; an unknown one keeps its name and offers no numbers. */
export function gameTypeOf(
  id: unknown,
  name: unknown,
): Pick<GameType, 'id' | 'name' | 'entry' | 'sessionChooser'> {
  return (
    gameTypes.find((t) => t.id === id) ?? {
      id: String(id ?? '') as GameTypeId,
      name: String(name ?? '') as GameTypeName,
      entry: { kind: 'none' },
      sessionChooser: false,
    }
  );
}

/** True while the market's open time of day still lies ahead (the bid screen's `status`). */
export function isBeforeOpen(market: MarketTimes, now: Date): boolean {
  const open = timeConvert(market.open_time, now);
  return open !== null && open > epochSeconds(now);
}

/** The menu: all nine types before the open time, six from it on, in table order. */
export function offeredGameTypes(market: MarketTimes, now: Date): readonly GameType[] {
  return isBeforeOpen(market, now) ? gameTypes : gameTypes.filter((t) => t.offeredAfterOpen);
}
