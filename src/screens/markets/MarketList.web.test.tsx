/*
 * Renders the browser list with thirty markets, enough to be drawn in two steps, and with none,
 * and checks which texts end up on the page.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { MarketList } from './MarketList.web';
import { readMarket } from './rules/records';

/**
 * Names count from 1, so the server order can be read off the texts: 3 gives MARKET 1 to MARKET 3.
 */
const markets = (count: number) =>
  Array.from({ length: count }, (_, i) => readMarket({ games_name: `MARKET ${i + 1}` }));

const list = (count: number) => (
  <MarketList
    markets={markets(count)}
    extraData={0}
    renderCard={(market) => <Text>{market.games_name}</Text>}
    header={<Text>header</Text>}
    footer={<Text>footer</Text>}
    empty={<Text>none</Text>}
    refreshControl={<RefreshControl refreshing={false} />}
  />
);

describe('the browser market list', () => {
  it('ends with every card drawn, in the server order, between header and footer', async () => {
    render(list(30));
    const texts = () =>
      screen.getAllByText(/^(MARKET \d+|header|footer)$/).map((t) => t.props.children);
    // The first render holds 8 cards, so this waits for the deferred rest before the order is
    // compared.
    expect(await screen.findByText('MARKET 30')).toBeTruthy();
    expect(texts()).toEqual([
      'header',
      ...Array.from({ length: 30 }, (_, i) => `MARKET ${i + 1}`),
      'footer',
    ]);
    expect(screen.queryByText('none')).toBeNull();
  });

  it('says so when there is no market', () => {
    render(list(0));
    expect(screen.getByText('none')).toBeTruthy();
  });
});
