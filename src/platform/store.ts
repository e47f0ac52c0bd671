import AsyncStorage from '@react-native-async-storage/async-storage';

// The persistent key-value store of texts. AsyncStorage keeps the keys in
// localStorage on the web and in the app's own storage on the phone.
// Reads never throw: an unreadable key reads as absent.

export type StoreKey =
  'phone' | 'userData' | 'accountStatus' | 'themeMode' | 'notificationCount' | 'token';

export async function getItem(key: StoreKey): Promise<string | null> {
  try {
    return await AsyncStorage.getItem(key);
  } catch (e) {
    console.warn(`store: could not read ${key}`, e);
    return null;
  }
}

export async function setItem(key: StoreKey, value: string): Promise<void> {
  await AsyncStorage.setItem(key, value);
}

export async function removeItem(key: StoreKey): Promise<void> {
  await AsyncStorage.removeItem(key);
}

/** Starts a write without waiting for it; a failure is only logged. */
export function setItemLater(key: StoreKey, value: string): void {
  setItem(key, value).catch((e: unknown) => console.warn(`store: could not write ${key}`, e));
}
