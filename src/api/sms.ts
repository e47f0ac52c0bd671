import { settings } from '../config/settings';
import { requestOptions } from './request';

// The outside SMS provider that delivers verification codes. Its answer, of
// whatever status, is not read: any answer means the code went out. It is
// not the operator's server, so the request carries no session of ours.

/** The provider address for a number as typed (no country code added) and a code. */
export function smsAddress(number: string, code: string): string {
  return (
    `${settings.smsBaseUrl}API/V1/${settings.smsApiKey}/SMS/` +
    `${encodeURIComponent(number)}/${encodeURIComponent(code)}`
  );
}

/** Sends the code; true once the provider answered, false when it could not be reached. */
export async function send_sms_code(number: string, code: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), requestOptions.timeLimitMs);
  try {
    const response = await fetch(smsAddress(number, code), {
      method: 'POST',
      redirect: 'follow',
      signal: controller.signal,
    });
    await response.text().catch(() => '');
    return true;
  } catch (error) {
    console.log(
      'sms: the provider could not be reached:',
      error instanceof Error ? error.message : error,
    );
    return false;
  } finally {
    clearTimeout(timer);
  }
}
