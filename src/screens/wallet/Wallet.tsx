import { HistoryPage } from '../../components/HistoryPage';
import type { MainScreenProps } from '../../navigation/routes';
import { StatementCard, StatementHeading } from './WalletCards';
import { get_wallet_history, listOf } from './walletMessages';

/** get_history_data: the statement lines of the range; null when no answer came. */
async function get_history_data(from: Date, to: Date): Promise<readonly unknown[] | null> {
  // No answer keeps what was shown; an answer without a list shows none.
  return listOf(await get_wallet_history(from, to));
}

// The wallet statement: every movement of the player's points over a range.
export default function Wallet({ navigation }: MainScreenProps<'Wallet'>) {
  return (
    <HistoryPage
      title="Wallet"
      onBack={() => navigation.goBack()}
      query={get_history_data}
      renderCard={(record) => <StatementCard record={record} />}
      on="open"
      listHeading={<StatementHeading />}
      emptyText="No wallet movements in these dates."
    />
  );
}
