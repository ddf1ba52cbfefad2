import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoreKey } from './deviceTypes';

export type { StoreKey };

// The browser keeps every key, the session token too, in its one store (AsyncStorage's
// localStorage); phones keep the token in their secure store (storage.ts).

export function getItem(key: StoreKey): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export function setItem(key: StoreKey, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: StoreKey): Promise<void> {
  return AsyncStorage.removeItem(key);
}
