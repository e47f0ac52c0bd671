import * as Clipboard from 'expo-clipboard';
import { Linking, Platform, Share } from 'react-native';

// Links, the share sheet and the clipboard. Failures are reported as false and
// never thrown: the screens that use these ignore them.

export async function openLink(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch (e) {
    console.log('links: could not open', url, e);
    return false;
  }
}

export async function shareMessage(message: string): Promise<boolean> {
  try {
    if (Platform.OS === 'web') {
      // Share rejects where the browser has no share sheet; skip it there.
      const nav = globalThis.navigator as Navigator | undefined;
      if (!nav || typeof nav.share !== 'function') return false;
      await nav.share({ text: message });
      return true;
    }
    await Share.share({ message });
    return true;
  } catch (e) {
    console.log('links: share failed', e);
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
