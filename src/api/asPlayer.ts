import * as store from '../platform/store';
import { ask, type Answer } from './answer';
import { postDataContent, postFormWithSession, type FormFields } from './request';

/** A player and session known already, as just kept at log-in. */
export interface KnownPlayer {
  phone: string;
  token: string;
}

/**
 * A form message of the stored player: "phone_number" first (the text "null"
 * when nobody is stored), then the fields in their order. For a `known`
 * player with a session nothing is read from the store first, so the same
 * message leaves at once.
 */
export async function askAsPlayer(
  url: string,
  fields: FormFields = {},
  known?: KnownPlayer,
): Promise<Answer> {
  if (known !== undefined && known.token !== '') {
    return ask(postFormWithSession(url, { phone_number: known.phone, ...fields }, known.token));
  }
  const phone = await store.getItem('phone');
  return ask(postDataContent(url, { phone_number: phone, ...fields }));
}
