// The market list's first answers, asked for the moment a log-in is accepted
// rather than once the main area has mounted: on a slow phone the mount
// takes as long as a round trip, and the player waits for both in turn.
// Only what Home asks first is started, in Home's own order; Home takes it
// at its first focus and asks the rest itself.

import type { Answer } from '../../api/answer';
import type { KnownPlayer } from '../../api/asPlayer';
import { app_setting, get_profile, get_profile_data } from '../../api/queries';
import { get_home_data } from './marketMessages';

export interface HomeStart {
  /** The profile, asked beside the rest. */
  profileData: ReturnType<typeof get_profile_data>;
  settings: Promise<Answer>;
  /** The market list, asked when the settings answer is in. */
  games: Promise<Answer>;
}

/** A start not taken by then is dropped: Home asks afresh. */
const TAKE_WITHIN_MS = 5_000;

let waiting: { start: HomeStart; at: number } | undefined;

/**
 * Starts Home's first requests now, for the Home about to be shown. With the
 * session just kept they leave before this returns: the main area's mount,
 * which may run before any later turn, cannot hold them back.
 */
export function startHome(player: KnownPlayer): void {
  const profileData = get_profile_data(get_profile(player));
  const settings = app_setting(player);
  const games = settings.then(() => get_home_data());
  waiting = { start: { profileData, settings, games }, at: Date.now() };
}

/** The start waiting for this Home, once; undefined when there is none or it is old. */
export function takeHomeStart(): HomeStart | undefined {
  const taken = waiting;
  waiting = undefined;
  if (taken === undefined || Date.now() - taken.at > TAKE_WITHIN_MS) return undefined;
  return taken.start;
}
