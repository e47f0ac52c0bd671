import { Linking } from 'react-native';

// Links that reach the app while it runs (on the phone: another app opened a
// kelvora:// address). The browser loads the page afresh for a new address.

export function subscribeLinks(onLink: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => onLink(url));
  return () => subscription.remove();
}
