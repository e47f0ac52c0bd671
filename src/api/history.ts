import type { Answer } from './answer';
import { askAsPlayer } from './asPlayer';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local calendar date as "YYYY-MM-DD", the form date1 and date2 travel in. */
export function formatLocalDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/**
 * The question every history asks (bids, wins, the statement, deposits): the
 * stored player's records from one day to another, both included.
 */
export function historyQuery(url: string, from: Date, to: Date): Promise<Answer> {
  return askAsPlayer(url, { date1: formatLocalDate(from), date2: formatLocalDate(to) });
}
