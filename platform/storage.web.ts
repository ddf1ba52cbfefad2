import type { StoreKey } from './deviceTypes';

export type { StoreKey };

// The browser keeps every key, the session token too, in its one store, localStorage, under the
// key itself, as AsyncStorage's web build does: read straight, so the start file does without
// that package and its merge helper. Phones keep the token in their secure store (storage.ts).
// A store that refuses (storage turned off, quota full) rejects, as AsyncStorage does.

export async function getItem(key: StoreKey): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: StoreKey, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function removeItem(key: StoreKey): Promise<void> {
  window.localStorage.removeItem(key);
}
