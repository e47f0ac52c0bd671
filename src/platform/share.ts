import { Share } from 'react-native';

// The share sheet. A failure is reported, never thrown: the caller ignores it.

/** Offers the message to the phone's share sheet. */
export async function shareMessage(message: string): Promise<'shared' | 'copied' | 'failed'> {
  try {
    await Share.share({ message });
    return 'shared';
  } catch (e) {
    console.log('links: share failed', e);
    return 'failed';
  }
}
