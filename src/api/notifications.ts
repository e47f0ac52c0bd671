import type { Answer } from './answer';
import { askAsPlayer } from './asPlayer';
import { base } from './base';

/** get_notification.php for the stored player: asked by the market list's bell and the notification list. */
export function get_notification(): Promise<Answer> {
  return askAsPlayer(base.notification);
}
