import { type AccountStatus, recordAccountStatus } from './accountStatus';
import { ask, type Answer, SESSION_ENDED_REASON } from './answer';
import { askAsPlayer, type KnownPlayer } from './asPlayer';
import { base } from './base';
import { field, isRecord, record, type ServerRecord } from './read';
import { postDataContent } from './request';

/** The player's profile; every field as the server delivered it. */
export type Profile = ServerRecord;
/** The operator's settings; every field as the server delivered it. */
export type AppSettings = ServerRecord;

/** get_profile.php for the stored player ("null" when nobody is stored). */
export function get_profile(known?: KnownPlayer): Promise<Answer> {
  return askAsPlayer(base.getProfile, {}, known);
}

/** get_wallet.php, the operator's settings, for the stored player. */
export function app_setting(known?: KnownPlayer): Promise<Answer> {
  return askAsPlayer(base.app_setting, {}, known);
}

/** The same settings asked for without any field. */
export function admin_setting(): Promise<Answer> {
  return ask(postDataContent(base.app_setting, {}));
}

/**
 * The `data` record of a profile or settings answer. Without one (no answer,
 * an error page, a refusal without data) it is empty, so every field shows empty.
 */
export function dataOf(answer: Answer): ServerRecord {
  return answer.kind === 'done' || answer.kind === 'refused' ? record(answer.body.data) : {};
}

/**
 * The account status rule: a `status` equal to "0" by value (the text "0" or
 * the number 0) is blocked; anything else, an absent status included, is active.
 */
export function accountStatusOf(profile: unknown): AccountStatus {
  const status = field(profile, 'status');
  return status === '0' || status === 0 || status === false ? '0' : '1';
}

/**
 * The status a profile answer gives: a query without an answer counts as
 * blocked; an answer that carries no profile record at all (an error page,
 * or the refusal of an ended session, whose player is being forgotten) gives
 * none, and the status stays as it was.
 */
export function statusOfAnswer(answer: Answer): AccountStatus | undefined {
  if (answer.kind === 'noAnswer') return answer.reason === SESSION_ENDED_REASON ? undefined : '0';
  if (answer.kind === 'unreadable' || !isRecord(answer.body.data)) return undefined;
  return accountStatusOf(answer.body.data);
}

/**
 * Asks for the profile (or takes the answer of a profile query already sent)
 * and records the account status it gives. Resolves with the profile (empty
 * when none came), the answer and the status recorded.
 */
export async function get_profile_data(asked: Promise<Answer> = get_profile()): Promise<{
  profile: Profile;
  answer: Answer;
  status: AccountStatus | undefined;
}> {
  const answer = await asked;
  const status = statusOfAnswer(answer);
  if (status !== undefined) recordAccountStatus(status);
  return { profile: dataOf(answer), answer, status };
}
