import { ask, type Answer } from './answer';
import { base } from './base';
import { postDataContent } from './request';

/** get_notification.php for a player: asked by the market list's bell and the notification list. */
export function get_notification(phone: string | null): Promise<Answer> {
  return ask(postDataContent(base.notification, { phone_number: phone }));
}
