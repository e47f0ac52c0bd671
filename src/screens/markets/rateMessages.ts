import { base } from '../../api/base';
import { field } from '../../api/read';
import { failureRecord, postDataContent } from '../../api/request';

/**
 * Sends get_rates.php (no fields) and gives the answer's `result` as
 * delivered (possibly absent or not a list), or the failure record when no
 * answer came.
 */
export async function get_game_rate(): Promise<unknown> {
  try {
    return field(await postDataContent(base.getGameRate, {}), 'result');
  } catch (error) {
    return failureRecord(error);
  }
}
