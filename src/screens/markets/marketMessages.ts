// The server messages of the market list, the bid screen and the histories.

import { base } from '../../api/base';
import { isRecord, text } from '../../api/read';
import { failureRecord, getApiCall, postData, postDataContent } from '../../api/request';
import * as store from '../../platform/store';
import type { BidLine } from './rules/bidLines';
import { formatLocalDate } from './rules/historyText';
import { resultList } from './rules/records';

/** The whole get_games.php answer, or the failure record. */
export function get_home_data(): Promise<unknown> {
  return getApiCall(base.home);
}

/** The banner list of get_slider.php, or the failure record. */
export async function get_slider(): Promise<unknown> {
  const answer = await getApiCall(base.slider);
  return isRecord(answer) && 'result' in answer ? answer.result : answer;
}

/** The get_notification.php answer for the stored player; null when none arrived. */
export async function get_notification(phone: string | null): Promise<unknown> {
  try {
    return await postDataContent(base.notification, { phone_number: phone });
  } catch {
    return null;
  }
}

/** The records of a history answer, or null when no answer arrived. */
async function historyQuery(url: string, from: Date, to: Date): Promise<unknown[] | null> {
  const phone = await store.getItem('phone');
  try {
    const answer = await postDataContent(url, {
      phone_number: phone,
      date1: formatLocalDate(from),
      date2: formatLocalDate(to),
    });
    return [...(resultList(answer) ?? [])];
  } catch {
    return null;
  }
}

export const get_bid_history = (from: Date, to: Date) =>
  historyQuery(base.get_bid_history, from, to);

export const get_win_report = (from: Date, to: Date) => historyQuery(base.get_win_report, from, to);

// ---- Bid submission ----

export const NO_ANSWER = 'No answer from the server. Check My Bids before sending again.';
export const UNREADABLE_ANSWER =
  'The server’s answer could not be read. Check My Bids before sending again.';

/**
 * What the player is told about a submission. Only a 2xx answer whose body is
 * a record carries a verdict; an error status (postData then hands back the
 * error body itself), a body that is not a record, or no answer at all are
 * failures whose fate the screen cannot know.
 */
export type SubmissionVerdict =
  { taken: true; msg: string } | { taken: false; msg: string; readable: boolean };

function fullAnswerBody(answer: unknown): { ok: true; body: unknown } | { ok: false } {
  if (isRecord(answer) && typeof answer.status === 'number' && 'data' in answer) {
    return { ok: true, body: answer.data };
  }
  return { ok: false };
}

export function readSubmissionVerdict(answer: unknown): SubmissionVerdict {
  const full = fullAnswerBody(answer);
  if (!full.ok) {
    // An error status: its body may still say why.
    const msg = isRecord(answer) ? text(answer.msg) : '';
    return { taken: false, msg: msg || UNREADABLE_ANSWER, readable: false };
  }
  const body = full.body;
  if (!isRecord(body)) return { taken: false, msg: UNREADABLE_ANSWER, readable: false };
  const msg = text(body.msg);
  if (body.success === '1' || body.success === 1) return { taken: true, msg };
  return { taken: false, msg, readable: true };
}

/** Sends the bid list to set_bid_new.php; never rejects. */
export async function send_bids(lines: readonly BidLine[]): Promise<SubmissionVerdict> {
  try {
    return readSubmissionVerdict(await postData(base.setBid, lines));
  } catch (error) {
    console.log('set_bid_new: no answer', failureRecord(error).message);
    return { taken: false, msg: NO_ANSWER, readable: false };
  }
}
