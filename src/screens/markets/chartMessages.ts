import { base } from '../../api/base';
import { field } from '../../api/read';
import { failureRecord, postDataContent, type FormFields } from '../../api/request';

/**
 * Sends get_game_chart.php with the given fields (the market's `games_name`)
 * and gives the answer's `result` as delivered (possibly absent or not a
 * list), or the failure record when no answer came.
 */
export async function get_game_chart(form: FormFields): Promise<unknown> {
  try {
    return field(await postDataContent(base.getGameChart, form), 'result');
  } catch (error) {
    return failureRecord(error);
  }
}
