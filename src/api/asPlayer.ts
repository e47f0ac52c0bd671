import * as store from '../platform/store';
import { ask, type Answer } from './answer';
import { postDataContent, type FormFields } from './request';

/**
 * A form message of the stored player: "phone_number" first (the text "null"
 * when nobody is stored), then the fields in their order.
 */
export async function askAsPlayer(url: string, fields: FormFields = {}): Promise<Answer> {
  const phone = await store.getItem('phone');
  return ask(postDataContent(url, { phone_number: phone, ...fields }));
}
