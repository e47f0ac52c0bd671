import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

// Links and the clipboard; the share sheet is share.ts. Failures are
// reported as false and never thrown: the screens that use these ignore them.

export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    console.log('links: could not open', url, e);
    return false;
  }
}

export async function copyText(value: string): Promise<boolean> {
  try {
    return await Clipboard.setStringAsync(value);
  } catch (e) {
    console.log('links: copy failed', e);
    return false;
  }
}

// Operator numbers come from the server. A link takes only what a phone
// number is made of: a leading "+" and the digits before anything else (blanks
// and dashes between them dropped), so nothing can add a second part to it.

/** The number part of a call or chat link, e.g. "90000 00001&text=x" gives "9000000001". */
export function linkNumber(number: string): string {
  const match = /^\s*(\+?)([\d\s-]*)/.exec(number);
  if (!match) return '';
  return match[1]! + match[2]!.replace(/\D/g, '');
}

/** A telephone call to an Indian number given without its country code. */
export function callLink(number: string): string {
  return `tel://+91${encodeURIComponent(linkNumber(number))}`;
}

/** A chat opened with "hello". */
export function whatsappLink(number: string): string {
  return `whatsapp://send?text=hello&phone=${encodeURIComponent(linkNumber(number))}`;
}
