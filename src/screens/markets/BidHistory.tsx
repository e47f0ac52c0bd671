import { useNavigation } from '@react-navigation/native';

import { resultList } from '../../api/answer';
import { HistoryPage } from '../../components/HistoryPage';
import type { MainScreenProps, TabScreenProps } from '../../navigation/routes';
import { BidCard } from './HistoryCards';
import { get_bid_history } from './marketMessages';

type Props = TabScreenProps<'My Bids'> | MainScreenProps<'BidHistory'>;

/** get_data: the bids placed over the range; null when no answer came. */
async function get_data(from: Date, to: Date): Promise<readonly unknown[] | null> {
  const answer = await get_bid_history(from, to);
  // No answer keeps what was shown; an answer without a list shows none.
  return answer.kind === 'noAnswer' ? null : (resultList(answer) ?? []);
}

// The bids placed over a date range: the "My Bids" tab page and a main-stack
// route. Asked again each time it is shown, so a bid just placed is there.
export default function BidHistory({ route }: Props) {
  const navigation = useNavigation();
  const isTabPage = route.name === 'My Bids';

  // Back leads to the main area's "Home" tab in both places.
  const back = () => {
    if (isTabPage) navigation.navigate('Home');
    else navigation.navigate('Tabs', { screen: 'Home' });
  };

  return (
    <HistoryPage
      title="Bid Place"
      onBack={back}
      query={get_data}
      renderCard={(record) => <BidCard record={record} />}
      on="focus"
    />
  );
}
