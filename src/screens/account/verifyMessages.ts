// The server messages of the number check, the verification codes and the
// two password forms.

import { ask, type Answer } from '../../api/answer';
import { askAsPlayer } from '../../api/asPlayer';
import { base } from '../../api/base';
import { record, text } from '../../api/read';
import { postDataContent } from '../../api/request';

/** phone_check.php: may this number, as typed, receive a code? */
export function phone_check(number: string): Promise<Answer> {
  return ask(postDataContent(base.phoneCheck, { phone_number: number }));
}

/** What a code the operator sends is for: a password reset, or a sign-up. */
export type CodePurpose = 'reset' | 'signup';

/** send_otp.php: the operator's server makes a code and sends it to the number. */
export function send_otp(number: string, purpose: CodePurpose): Promise<Answer> {
  return ask(postDataContent(base.sendOtp, { phone_number: number, purpose }));
}

/** A refusal that is about the code itself (wrong, used up or expired), not the rest. */
export function refusesCode(answer: Answer): boolean {
  return answer.kind === 'refused' && text(record(answer.body.data).otp_refused) === '1';
}

/**
 * set_new_password.php for a number a code has proved: with the code itself
 * when the operator's server checks it, without when the phone already did.
 */
export function set_new_password(
  phoneNumber: string,
  newPassword: string,
  otp?: string,
): Promise<Answer> {
  return ask(
    postDataContent(base.setNewPassword, {
      phone_number: phoneNumber,
      new_password: newPassword,
      ...(otp === undefined ? {} : { otp }),
    }),
  );
}

/**
 * change_password.php for the logged-in player. The current password goes
 * along: without it a session alone, copied from the phone, could take the account.
 */
export function change_password(oldPassword: string, newPassword: string): Promise<Answer> {
  return askAsPlayer(base.changePassword, { old_password: oldPassword, new_password: newPassword });
}
