import { ask, type Answer } from '../../api/answer';
import { base } from '../../api/base';
import { postDataContent, type FormFields } from '../../api/request';

/** get_game_chart.php with the given fields (the market's `games_name`). */
export function get_game_chart(form: FormFields): Promise<Answer> {
  return ask(postDataContent(base.getGameChart, form));
}
