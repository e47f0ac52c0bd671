import { HistoryPage } from '../../components/HistoryPage';
import type { MainScreenProps } from '../../navigation/routes';
import { StatementCard } from './WalletCards';
import { get_deposite_history, listOf } from './walletMessages';

/** get_history_data: the deposits of the range; null when no answer came. */
async function get_history_data(from: Date, to: Date): Promise<readonly unknown[] | null> {
  return listOf(await get_deposite_history(from, to));
}

// The deposits over a range, under the overlay while asked.
export default function WalletHistory({ navigation }: MainScreenProps<'WalletHistory'>) {
  return (
    <HistoryPage
      title="Wallet History"
      onBack={() => navigation.goBack()}
      query={get_history_data}
      renderCard={(record) => <StatementCard record={record} />}
      on="open"
      overlay
      emptyText="No deposits in these dates."
    />
  );
}
