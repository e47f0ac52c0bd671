// The server messages of the market list, the bid screen and the histories.

import { ask, type Answer } from '../../api/answer';
import { text } from '../../api/read';
import { base } from '../../api/base';
import { historyQuery } from '../../api/history';
import { getApiCall, postData } from '../../api/request';
import type { BidLine } from './rules/bidLines';

/** get_games.php, the market list. */
export function get_home_data(): Promise<Answer> {
  return ask(getApiCall(base.home));
}

/** get_slider.php, the banner list. */
export function get_slider(): Promise<Answer> {
  return ask(getApiCall(base.slider));
}

export const get_bid_history = (from: Date, to: Date) =>
  historyQuery(base.get_bid_history, from, to);

export const get_win_report = (from: Date, to: Date) => historyQuery(base.get_win_report, from, to);

// ---- Bid submission ----

export const NO_ANSWER = 'No answer from the server. Check My Bids before sending again.';
export const UNREADABLE_ANSWER =
  'The server’s answer could not be read. Check My Bids before sending again.';

/** What the player is told about a submission. */
export type SubmissionVerdict = { taken: boolean; msg: string };

/**
 * Only a record saying "1" is a success. A plain refusal shows the server's
 * words as they are; after no answer, an unreadable one or an error status
 * without words the fate of the bids is unknown, and the player is told so.
 */
export function readSubmissionVerdict(answer: Answer): SubmissionVerdict {
  switch (answer.kind) {
    case 'done':
      return { taken: true, msg: text(answer.body.msg) };
    case 'refused':
      return {
        taken: false,
        msg: answer.status !== undefined && answer.msg === '' ? UNREADABLE_ANSWER : answer.msg,
      };
    case 'unreadable':
      return { taken: false, msg: UNREADABLE_ANSWER };
    case 'noAnswer':
      console.log('set_bid_new: no answer', answer.reason);
      return { taken: false, msg: NO_ANSWER };
  }
}

/** Sends the bid list to set_bid_new.php; never rejects. */
export async function send_bids(lines: readonly BidLine[]): Promise<SubmissionVerdict> {
  return readSubmissionVerdict(await ask(postData(base.setBid, lines)));
}
