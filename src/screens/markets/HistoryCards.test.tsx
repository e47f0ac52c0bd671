import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

// Lint resolves both names to the browser file; Jest, as a phone, does not.
// eslint-disable-next-line import/no-duplicates
import { BidCard as PhoneBidCard } from './HistoryCards';
// eslint-disable-next-line import/no-duplicates
import { BidCard as BrowserBidCard } from './HistoryCards.web';

// The browser form adds its class rules to the page's style sheet; Jest has
// no page, so the rules are only named.
jest.mock('../../theme/cssClasses', () => ({
  ...jest.requireActual('../../theme/cssClasses'),
  cssClasses: (prefix: string, rules: () => Record<string, string>) =>
    Object.fromEntries(Object.keys(rules()).map((key) => [key, `${prefix}-${key}`])),
}));

/** Every text a card shows, in order. */
function textsOf(card: React.ReactElement): string[] {
  const texts: string[] = [];
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else node.children?.forEach(walk);
  };
  walk(render(card).toJSON());
  return texts;
}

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

describe('the bid card, on the phone and in the browser', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a won line with its payout',
      { bid_status: 'won', winning_points: '95' },
      ['Won', '+95 Points'],
    ],
    ['a won line without one', { bid_status: 'won' }, ['Won']],
    ['a lost line', { bid_status: 'lost' }, ['Lost']],
    ['a pending line', { bid_status: 'pending' }, ['Pending']],
    ['a line without a state', {}, []],
  ])('shows %s the same', (_n, over, extra) => {
    const phone = textsOf(<PhoneBidCard record={bid(over)} />);
    expect(phone).toEqual([
      'NOON STAR',
      '2026-06-15',
      'Single Digit',
      'Open Digit :- 7',
      ...extra,
      'Session: Open',
      '10 Points',
    ]);
    expect(textsOf(<BrowserBidCard record={bid(over)} />)).toEqual(phone);
  });
});
