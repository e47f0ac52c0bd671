import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecret, removeSecret, setSecret } from './secretStore';

// The persistent key-value store of texts. AsyncStorage keeps the keys in
// localStorage on the web and in the app's own storage on the phone; the
// session token goes to the secret store instead. Reads never throw: an
// unreadable key reads as absent.

export type StoreKey =
  'phone' | 'userData' | 'accountStatus' | 'themeMode' | 'notificationCount' | 'token';

const secretKeys: ReadonlySet<StoreKey> = new Set(['token']);

export async function getItem(key: StoreKey): Promise<string | null> {
  try {
    return secretKeys.has(key) ? await getSecret(key) : await AsyncStorage.getItem(key);
  } catch (e) {
    console.warn(`store: could not read ${key}`, e);
    return null;
  }
}

export async function setItem(key: StoreKey, value: string): Promise<void> {
  if (secretKeys.has(key)) await setSecret(key, value);
  else await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: StoreKey): Promise<void> {
  if (secretKeys.has(key)) await removeSecret(key);
  else await AsyncStorage.removeItem(key);
}

/** Starts a write without waiting for it; a failure is only logged. */
export function setItemLater(key: StoreKey, value: string): void {
  setItem(key, value).catch((e: unknown) => console.warn(`store: could not write ${key}`, e));
}
