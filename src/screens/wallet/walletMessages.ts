// The server messages of the wallet screens.

import { ask, bodyOf, resultList, type Answer } from '../../api/answer';
import { askAsPlayer } from '../../api/asPlayer';
import { text } from '../../api/read';
import { base } from '../../api/base';
import { historyQuery } from '../../api/history';
import { postApiCall } from '../../api/request';
import type { Notice } from '../../platform/notice';
import type { BankAccount } from './rules/bankCheck';

/** The records of a list answer; null when no answer came, none when it carried no list. */
export function listOf(answer: Answer): readonly unknown[] | null {
  return answer.kind === 'noAnswer' ? null : (resultList(answer) ?? []);
}

/** Whether the server was reached and answered with a record. */
export function reached(answer: Answer): boolean {
  return answer.kind === 'done' || answer.kind === 'refused';
}

/** The server's `msg` of an answer that has a record; none otherwise. */
export function msgOf(answer: Answer): string | undefined {
  const body = bodyOf(answer);
  return body === undefined ? undefined : text(body.msg);
}

export const get_wallet_history = (from: Date, to: Date) =>
  historyQuery(base.get_wallet_history, from, to);

export const get_deposite_history = (from: Date, to: Date) =>
  historyQuery(base.deposite_history, from, to);

/** add_amount.php: asks the server to credit a payment the app reported. */
export function add_amount(amount: string): Promise<Answer> {
  return askAsPlayer(base.addMoney, { amount, trans_detail: 'Add Wallet Amount', image: '' });
}

/** withdraw_request.php: a withdrawal of the amount as typed. */
export function withdraw_request(amount: string): Promise<Answer> {
  return askAsPlayer(base.withdrawRequest, { amount, remark: '', payment_method: '' });
}

export const WITHDRAW_NO_ANSWER: Notice = {
  kind: 'error',
  title: 'No answer from the server',
  message: 'Check the history below before asking again.',
};
export const WITHDRAW_UNREADABLE: Notice = {
  kind: 'error',
  title: 'The server’s answer could not be read',
  message: 'Check the history below before asking again.',
};

/**
 * What the player is told about a withdrawal request: the server's words as
 * title and message. When there are none (no answer, an error page) the fate
 * of the request is unknown, and the player is told so.
 */
export function withdrawalVerdict(answer: Answer): { taken: boolean; notice: Notice } {
  switch (answer.kind) {
    case 'done': {
      const msg = text(answer.body.msg);
      return { taken: true, notice: { kind: 'success', title: msg, message: msg } };
    }
    case 'refused':
      if (answer.status !== undefined && answer.msg === '') {
        return { taken: false, notice: WITHDRAW_UNREADABLE };
      }
      return { taken: false, notice: { kind: 'error', title: answer.msg, message: answer.msg } };
    case 'unreadable':
      return { taken: false, notice: WITHDRAW_UNREADABLE };
    case 'noAnswer':
      console.log('withdraw_request: no answer', answer.reason);
      return { taken: false, notice: WITHDRAW_NO_ANSWER };
  }
}

/** get_request_history.php: every withdrawal request of the player. */
export function get_request_history(): Promise<Answer> {
  return askAsPlayer(base.getWithdrawRequest);
}

export interface Transfer {
  receiver: string;
  /** The profile's `phone` as delivered; false until the profile has arrived. */
  sender: unknown;
  amount: string;
}

/** fund-transfer.php: a JSON body with its members in this order. */
export function fund_transfer_message({ receiver, sender, amount }: Transfer): Promise<Answer> {
  return ask(postApiCall(base.fund_transfer, { receiver, sender, amount }));
}

/** add_bank.php: the bank account for withdrawals. */
export function add_bank({ holder, number, ifsc, bank }: BankAccount): Promise<Answer> {
  return askAsPlayer(base.addBank, { name: holder, number, ifsc_code: ifsc, bank });
}

export interface UpiIds {
  paytm: string;
  phonepay: string;
  googlepay: string;
}

/** edit_profile.php: all three UPI ids together, the empty ones too. */
export function edit_profile({ paytm, phonepay, googlepay }: UpiIds): Promise<Answer> {
  return askAsPlayer(base.bankUpdate, { phonpe: phonepay, gpay: googlepay, paytm });
}

/** The bank update's notice: the server's words under "Success!" or "Error !"; none without an answer. */
export function bankNotice(answer: Answer): Notice | null {
  if (answer.kind === 'noAnswer') return null;
  if (answer.kind === 'done') return { kind: 'success', title: 'Success!', message: msgOf(answer) };
  return { kind: 'error', title: 'Error !', message: msgOf(answer) };
}

/**
 * The UPI update's notice: a refusal's words as its title; on success the
 * given message, or the server's when none is given; none without an answer.
 */
export function upiNotice(answer: Answer, successMessage?: string): Notice | null {
  if (answer.kind === 'noAnswer') return null;
  if (answer.kind === 'done') {
    return { kind: 'success', title: 'UPI Updated !', message: successMessage ?? msgOf(answer) };
  }
  return { kind: 'error', title: msgOf(answer) ?? '' };
}
