// The server messages of the number check and the two password forms.

import { ask, type Answer } from '../../api/answer';
import { base } from '../../api/base';
import { postDataContent } from '../../api/request';
import * as store from '../../platform/store';

/** phone_check.php: may this number, as typed, receive a code? */
export function phone_check(number: string): Promise<Answer> {
  return ask(postDataContent(base.phoneCheck, { phone_number: number }));
}

/** set_new_password.php for the number that a code has just been verified for. */
export function set_new_password(phoneNumber: string, newPassword: string): Promise<Answer> {
  return ask(
    postDataContent(base.setNewPassword, { phone_number: phoneNumber, new_password: newPassword }),
  );
}

/** change_password.php for the logged-in player; the old password is not asked for. */
export async function change_password(newPassword: string): Promise<Answer> {
  const phone = await store.getItem('phone');
  return ask(
    postDataContent(base.changePassword, {
      phone_number: phone,
      old_password: '',
      new_password: newPassword,
    }),
  );
}
