import * as store from '../platform/store';
import { ask, type Answer } from './answer';
import { postDataContent, postFormWithSession, type FormFields } from './request';

/**
 * A form message of the stored player: "phone_number" first (the text "null"
 * when nobody is stored), then the fields in their order.
 */
export async function askAsPlayer(url: string, fields: FormFields = {}): Promise<Answer> {
  const phone = await store.getItem('phone');
  return ask(postDataContent(url, { phone_number: phone, ...fields }));
}

/**
 * The same message for a player and session known already (just kept at
 * log-in): nothing is read from the store first, so it leaves at once.
 */
export function askAsKnownPlayer(
  url: string,
  player: { phone: string; token: string },
  fields: FormFields = {},
): Promise<Answer> {
  return ask(postFormWithSession(url, { phone_number: player.phone, ...fields }, player.token));
}
