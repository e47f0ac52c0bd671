/*
 * Asks the server for the game rates and passes its reply on as an Answer.
 */
import { ask, type Answer } from '../../api/answer';
import { base } from '../../api/base';
import { postDataContent } from '../../api/request';

/** get_rates.php, sent without fields. */
export function get_game_rate(): Promise<Answer> {
  return ask(postDataContent(base.getGameRate, {}));
}
