import { resultList } from '../../api/answer';
import { HistoryPage } from '../../components/HistoryPage';
import type { MainScreenProps } from '../../navigation/routes';
import { showNotice } from '../../platform/notice';
import { WinCard } from './HistoryCards';
import { get_win_report } from './marketMessages';

/** get_data: the winnings credited over the range; null when no answer came. */
async function get_data(from: Date, to: Date): Promise<readonly unknown[] | null> {
  const answer = await get_win_report(from, to);
  return answer.kind === 'noAnswer' ? null : (resultList(answer) ?? []);
}

// The list is already empty when no answer comes: say why, or it would read
// as "no winnings".
function noAnswer(): void {
  showNotice({
    kind: 'error',
    title: 'No answer from the server',
    message: 'The winning history could not be loaded. Press Apply to try again.',
  });
}

// The winnings credited over a date range, under the overlay while asked.
export default function WiningHistory({ navigation }: MainScreenProps<'WiningHistory'>) {
  return (
    <HistoryPage
      title="Winning History"
      onBack={() => navigation.goBack()}
      query={get_data}
      renderCard={(record) => <WinCard record={record} />}
      on="open"
      overlay
      onNoAnswer={noAnswer}
    />
  );
}
