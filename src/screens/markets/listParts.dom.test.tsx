/*
 * Draws the phone's and the browser's form of each list part from one record and fails when the
 * two readings differ. Tables of named records for markets, bid lines, bids, wins and chart weeks
 * become one list of cases, each able to draw either form, and a single parametrised test walks
 * that list. Props come from the same rule functions for both forms, with market times judged at a
 * fixed moment, so a difference points to the parts themselves.
 */
import type { ComponentType, ReactElement } from 'react';

import { draw, read } from '../../../jest/domReading';
import { lightTheme } from '../../theme/palettes';
import { cellTones, chartSizes } from './chartCellLayout';
import { isMarketCardEnabled, marketResultLine, marketStatusLine } from './rules/marketTime';
import { chartCell } from './rules/chartCells';
import { readMarket } from './rules/records';
import type { BidLine } from './rules/bidLines';
import type * as BidRowFile from './BidRow';
import type * as ChartCellFile from './ChartCell';
import type * as HistoryCardsFile from './HistoryCards';
import type * as MarketCardFile from './MarketCard';

// The browser draws the long lists' parts as plain elements of its own
// (`X.web.tsx`, for speed), beside the phone's parts (`X.tsx`). Both forms
// are drawn here in one document, the phone's through the library that draws
// it in a browser, from the same records: a person and a screen reader must
// meet the same texts, in the same order, and the same named buttons.

/** Both forms of a part: the phone's file and the browser's, named in full. */
function forms<T extends object>(file: string): { phone: T; browser: T } {
  // The extension is written out because a bare './MarketCard' would resolve to one and the same
  // file for both. requireActual also passes over any mock of the module.
  return {
    phone: jest.requireActual(`./${file}.tsx`),
    browser: jest.requireActual(`./${file}.web.tsx`),
  };
}

const marketCard = forms<typeof MarketCardFile>('MarketCard');
const bidRow = forms<typeof BidRowFile>('BidRow');
const historyCards = forms<typeof HistoryCardsFile>('HistoryCards');
const chartCellForms = forms<typeof ChartCellFile>('ChartCell');

// A fixed moment: market times are read against it, never against the clock.
const NOW = new Date(2026, 5, 15, 11, 30);
const LONG_NAME = 'KALYAN NIGHT SUPER DELUXE MARKET OF THE WHOLE WEST COAST';

/**
 * The account value fills both account arguments of isMarketCardEnabled and decides the arrow too,
 * so '0' gives a card without an arrow.
 */
function marketProps(raw: Record<string, unknown>, account: '1' | '0') {
  const market = readMarket(raw);
  const status = marketStatusLine(market, NOW);
  return {
    market,
    name: market.games_name,
    resultLine: marketResultLine(market),
    statusText: status.text,
    statusColour: status.colour,
    openTime: market.open_time,
    closeTime: market.close_time,
    enabled: isMarketCardEnabled(market, NOW, account, account),
    showArrow: account === '1',
    onPlay: () => {},
    onChart: () => {},
  };
}

/**
 * Times are set around 11:30 am: 08:00 to 09:15 am is over, 10:00 am to 05:00 pm is running, 09:00
 * pm lies ahead. The empty record checks that both forms agree when no field has arrived.
 */
const markets: [string, Record<string, unknown>, '1' | '0'][] = [
  [
    'open, with its open result',
    {
      games_name: 'NOON STAR',
      open_time: '10:00 am',
      close_time: '05:00 pm',
      open_pana: '123',
      open_digit: '6',
      game_status: '1',
    },
    '1',
  ],
  [
    'closed, with both results',
    {
      games_name: 'MORNING DRAW',
      open_time: '08:00 am',
      close_time: '09:15 am',
      open_pana: '250',
      open_digit: '7',
      close_digit: '3',
      close_pana: '580',
      game_status: '1',
    },
    '1',
  ],
  [
    'not yet open, without results, for a blocked account',
    { games_name: 'NIGHT', open_time: '09:00 pm', close_time: '11:00 pm', game_status: '1' },
    '0',
  ],
  [
    'switched off, with a long name',
    { games_name: LONG_NAME, open_time: '10:30 am', close_time: '06:00 pm', game_status: '0' },
    '1',
  ],
  ['with nothing at all', {}, '1'],
];

/**
 * The four numbers start blank and `over` is spread last, so a row names only what its bid fills
 * or changes.
 */
const line = (over: Partial<BidLine>): BidLine => ({
  points_action: '10',
  phone_number: '9876543210',
  game_name: 'NOON STAR',
  game_type: 'Single Digit',
  session: 'Open',
  open_pana: '',
  open_digit: '',
  close_pana: '',
  close_digit: '',
  ...over,
});

const bidLines: [string, BidLine][] = [
  ['a single digit in the open session', line({ open_digit: '7' })],
  [
    'a jodi',
    line({ game_type: 'Jodi Digit', open_digit: '4', close_digit: '9', points_action: '25' }),
  ],
  [
    'a half sangam in the close session',
    line({ game_type: 'Half Sangam', session: 'Close', open_digit: '3', close_pana: '128' }),
  ],
  [
    'a full sangam of the most points',
    line({
      game_type: 'Full Sangam',
      open_pana: '123',
      close_pana: '456',
      points_action: '1000000',
    }),
  ],
];

/**
 * An unused number is 'NA' in these records, where a BidLine has an empty string. bid_status is
 * left out, so a row sets it or goes without.
 */
const bid = (over: Record<string, unknown>) => ({
  game_name: 'NOON STAR',
  date: '2026-06-15',
  game_type: 'Single Digit',
  session: 'Open',
  open_pana: 'NA',
  open_digit: '7',
  close_pana: 'NA',
  close_digit: 'NA',
  points_action: '10',
  ...over,
});

const bids: [string, Record<string, unknown>][] = [
  ['won, with its payout', bid({ bid_status: 'won', winning_points: '95' })],
  ['won, without one', bid({ bid_status: 'won' })],
  ['lost', bid({ bid_status: 'lost', session: 'Close', close_digit: '2', open_digit: 'NA' })],
  ['pending, a jodi', bid({ bid_status: 'pending', game_type: 'Jodi Digit', close_digit: '5' })],
  ['without a state, with a long name', bid({ game_name: LONG_NAME })],
  ['with nothing at all', {}],
];

/**
 * Numbers a win does not use are absent here altogether, neither blank nor 'NA'.
 */
const wins: [string, Record<string, unknown>][] = [
  [
    'a win',
    {
      id: '12',
      winning_points: '950',
      date: '2026-06-15',
      session: 'Open',
      points_action: '10',
      game_name: 'NOON STAR',
      game_type: 'Single Digit',
      open_digit: '4',
    },
  ],
  [
    'a win with a long name in the close session',
    {
      id: '13',
      winning_points: '95',
      date: '2026-06-14',
      session: 'Close',
      points_action: '1',
      game_name: LONG_NAME,
      game_type: 'Single Pana',
      close_pana: '128',
    },
  ],
  ['with nothing at all', {}],
];

/**
 * A full number is a pana, a hyphen and the last digit of the pana's sum: 1 + 3 + 7 is 11, hence
 * 137-1.
 */
const charts: [string, Record<string, unknown>][] = [
  [
    'a week with both numbers, a marked jodi',
    { result_date: '2026-06-15', open_number: '123-6', close_number: '137-1' },
  ],
  ['a plain jodi', { result_date: '2026-06-16', open_number: '250-7', close_number: '580-3' }],
  [
    'numbers without their digit',
    { result_date: '2026-06-17', open_number: '***', close_number: '' },
  ],
  ['with nothing at all', {}],
];

const tone = cellTones(lightTheme);
/**
 * The two sizes take both branches of the date's layout. At 375 the date font is 375 / 8 / 6 =
 * 7.8, its 5.67 ems need 44.3 of the 44.9 inside the cell, and one line is enough. At 320 and
 * scale 2 the font grows to 13.3, which would need 75.6 of 38, so the date takes two lines.
 */
const chartSizesAt: [string, ReturnType<typeof chartSizes>][] = [
  ['375 wide', chartSizes(375, 1)],
  ['320 wide at font scale 2', chartSizes(320, 2)],
];

type Case = [string, (f: 'phone' | 'browser') => ReactElement, string[]];

/**
 * P ties the props to the part they are for. JSX needs the capital letter: it would take a
 * lower-case `part` for the name of a host element.
 */
function element<P extends object>(part: ComponentType<P>, props: P): ReactElement {
  const Part = part as ComponentType<P>;
  return <Part {...props} />;
}

/**
 * 5 markets, 4 bid lines, 6 bids, 3 wins and 4 chart records at 2 sizes each make 26 cases.
 */
const cases: Case[] = [
  ...markets.map(([name, raw, account]): Case => {
    // Worked out once per record, outside the drawing function, so both forms are drawn from the
    // very same props.
    const props = marketProps(raw, account);
    return [
      `the market card, ${name}`,
      (f) => element(marketCard[f].MarketCard, props),
      [props.name],
    ];
  }),
  ...bidLines.map(([name, bidLine]): Case => [
    `the bid line, ${name}`,
    (f) => element(bidRow[f].BidRow, { id: 1, line: bidLine, onDelete: () => {} }),
    [bidLine.points_action],
  ]),
  ...bids.map(([name, record]): Case => [
    `the bid card, ${name}`,
    (f) => element(historyCards[f].BidCard, { record }),
    [],
  ]),
  ...wins.map(([name, record]): Case => [
    `the win card, ${name}`,
    (f) => element(historyCards[f].WinCard, { record }),
    [],
  ]),
  ...charts.flatMap(([name, record]) =>
    chartSizesAt.map(([at, size]): Case => [
      `the chart cell, ${name}, ${at}`,
      (f) => element(chartCellForms[f].ChartCell, { cell: chartCell(record), tone, size }),
      [],
    ]),
  ),
];

describe('the browser draws each list part as the phone does', () => {
  it.each(cases)('%s', (_name, part, shown) => {
    const phone = read(draw(part('phone')));
    const browser = read(draw(part('browser')));
    // The phone's form shows the record at all, so an empty browser form could not pass.
    for (const text of shown) expect(phone.texts.join('\n')).toContain(text);
    // The phone's reading is the expected side, so a failure shows what the browser's form lacks
    // or adds.
    expect(browser).toEqual(phone);
  });
});
