import * as store from '../platform/store';
import { type AccountStatus, recordAccountStatus } from './accountStatus';
import { base } from './base';
import { field, isRecord, type ServerRecord } from './read';
import { failureRecord, postDataContent, type FailureRecord } from './request';

/** The player's profile; every field as the server delivered it. */
export type Profile = ServerRecord;
/** The operator's settings; every field as the server delivered it. */
export type AppSettings = ServerRecord;

async function dataOf(url: string, form: Record<string, unknown>): Promise<unknown> {
  try {
    const answer = await postDataContent(url, form);
    return field(answer, 'data');
  } catch (error) {
    return failureRecord(error);
  }
}

/** The `data` of get_profile.php (possibly absent), or the failure record. */
export async function get_profile(): Promise<Profile | FailureRecord | undefined> {
  const phone = await store.getItem('phone');
  return (await dataOf(base.getProfile, { phone_number: phone })) as Profile | undefined;
}

/** The `data` of get_wallet.php for the stored player, or the failure record. */
export async function app_setting(): Promise<AppSettings | FailureRecord | undefined> {
  const phone = await store.getItem('phone');
  return (await dataOf(base.app_setting, { phone_number: phone })) as AppSettings | undefined;
}

/** The same settings asked for without any field. */
export async function admin_setting(): Promise<AppSettings | FailureRecord | undefined> {
  return (await dataOf(base.app_setting, {})) as AppSettings | undefined;
}

/**
 * The account status rule: a `status` equal to "0" by value (the text "0",
 * the number 0, or the false of the failure record) is blocked; anything else,
 * an absent status included, is active.
 */
export function accountStatusOf(profile: unknown): AccountStatus {
  const status = field(profile, 'status');
  return status === '0' || status === 0 || status === false ? '0' : '1';
}

/**
 * Asks for the profile and records the account status from it. An answer
 * without any profile record (an error page, say) leaves the status as it was.
 * Resolves with the profile and the status it recorded, if any.
 */
export async function refreshAccountStatus(): Promise<{
  profile: Profile | FailureRecord | undefined;
  status: AccountStatus | undefined;
}> {
  const profile = await get_profile();
  if (!isRecord(profile)) return { profile, status: undefined };
  const status = accountStatusOf(profile);
  recordAccountStatus(status);
  return { profile, status };
}
