import { useRef, useState } from 'react';

import { useScreenLoader, type ListOutcome, type Loader } from '../../hooks/useScreenLoader';
import { get_request_history, listOf } from './walletMessages';
import { ListNote } from './WalletParts';

/**
 * A screen's withdrawal list, loaded when it opens: replaced by each answer,
 * emptied by an answer without a list, kept when no answer comes. `alongside`
 * runs once its answer is in (the withdrawal screen shows the balance anew),
 * and on opening also beside the list's question; a reload (after a request
 * was taken, or "Try again") asks for the list and then `alongside` only.
 */
export function useWithdrawalList(alongside?: Loader) {
  const [list, setList] = useState<readonly unknown[]>([]);
  const [outcome, setOutcome] = useState<ListOutcome>('waiting');
  const opening = useRef(true);
  const loader = useScreenLoader(
    async (current) => {
      const first = opening.current;
      opening.current = false;
      const history = async () => {
        const records = listOf(await get_request_history());
        if (!current()) return;
        if (records === null) setOutcome('failed');
        else {
          setList(records);
          setOutcome('answered');
        }
        await alongside?.(current);
      };
      await Promise.all([first ? alongside?.(current) : undefined, history()]);
    },
    { on: 'open' },
  );
  return { list, outcome, ...loader };
}

/** The one line in place of the cards: none yet, or not loaded with a way to try again. */
export function WithdrawalListNote({
  count,
  outcome,
  onRetry,
}: {
  count: number;
  outcome: ListOutcome;
  onRetry: () => void;
}) {
  if (count > 0 || outcome === 'waiting') return null;
  return outcome === 'answered' ? (
    <ListNote text="No withdrawal requests yet." />
  ) : (
    <ListNote text="The withdrawal history could not be loaded." onRetry={onRetry} />
  );
}
