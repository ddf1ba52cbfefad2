import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StoreKey } from './deviceTypes';

export type { StoreKey };

// Phones keep the session token in the platform's secure store (the Keychain, the Keystore); the
// rest stays in AsyncStorage. The web twin keeps everything in its one store.
const secureKeys: ReadonlySet<StoreKey> = new Set<StoreKey>(['userToken']);

let secureKeysMoved: Promise<void> | null = null;

/**
 * A token kept in AsyncStorage by an older version of the app moves to the secure store, once per
 * start, before any read or write of it. A token already in the secure store is the newer one.
 */
function moveSecureKeys(): Promise<void> {
  secureKeysMoved ??= (async () => {
    for (const key of secureKeys) {
      const old = await AsyncStorage.getItem(key);
      if (old === null) continue;
      if ((await SecureStore.getItemAsync(key)) === null) await SecureStore.setItemAsync(key, old);
      await AsyncStorage.removeItem(key);
    }
  })().catch((error: unknown) => {
    // Tried again on the next read, rather than leaving the token where it was for good.
    secureKeysMoved = null;
    throw error;
  });
  return secureKeysMoved;
}

export async function getItem(key: StoreKey): Promise<string | null> {
  if (!secureKeys.has(key)) return AsyncStorage.getItem(key);
  await moveSecureKeys();
  return SecureStore.getItemAsync(key);
}

export async function setItem(key: StoreKey, value: string): Promise<void> {
  if (!secureKeys.has(key)) return AsyncStorage.setItem(key, value);
  await moveSecureKeys();
  await SecureStore.setItemAsync(key, value);
}

export async function removeItem(key: StoreKey): Promise<void> {
  if (!secureKeys.has(key)) return AsyncStorage.removeItem(key);
  await moveSecureKeys();
  await SecureStore.deleteItemAsync(key);
}
