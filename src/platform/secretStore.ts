import * as SecureStore from 'expo-secure-store';

// Secrets (the session token) live in the phone's keystore-backed store, not
// beside the other keys in plain app storage.

export async function getSecret(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export async function setSecret(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
}

export async function removeSecret(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}
