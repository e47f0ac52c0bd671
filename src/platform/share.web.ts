import { copyText } from './links';

// The browser's share sheet (the library's Share rejects where there is none).

/**
 * Offers the message to the share sheet. A browser without one gets it on
 * the clipboard instead ("copied"), so the player can still pass it on.
 */
export async function shareMessage(message: string): Promise<'shared' | 'copied' | 'failed'> {
  try {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav || typeof nav.share !== 'function') {
      return (await copyText(message)) ? 'copied' : 'failed';
    }
    await nav.share({ text: message });
    return 'shared';
  } catch (e) {
    console.log('links: share failed', e);
    return 'failed';
  }
}
