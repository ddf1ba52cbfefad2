import type AsyncStorageModule from '@react-native-async-storage/async-storage';
import type * as SecureStoreModule from 'expo-secure-store';

// Each case starts the app afresh (new modules, both stores empty), as a phone does after an
// update; the case fills the stores before its first read.
let AsyncStorage: typeof AsyncStorageModule;
let SecureStore: typeof SecureStoreModule;
let storage: typeof import('./storage');

// A fresh module registry holds fresh fakes too, so they are taken from it; `import()` needs
// a module mode Jest does not run in here.
/* eslint-disable @typescript-eslint/no-require-imports */
beforeEach(() => {
  jest.resetModules();
  const asyncStorage = require('@react-native-async-storage/async-storage');
  AsyncStorage = asyncStorage.default ?? asyncStorage;
  SecureStore = require('expo-secure-store');
  storage = require('./storage');
});
/* eslint-enable @typescript-eslint/no-require-imports */

describe('the session token on phones', () => {
  test('a token kept in AsyncStorage by an older version moves to the secure store on first use', async () => {
    await AsyncStorage.setItem('userToken', 'old-token');

    expect(await storage.getItem('userToken')).toBe('old-token');
    expect(await SecureStore.getItemAsync('userToken')).toBe('old-token');
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });

  test('a token already in the secure store wins over a stale copy, which is removed', async () => {
    await SecureStore.setItemAsync('userToken', 'new-token');
    await AsyncStorage.setItem('userToken', 'stale-token');

    expect(await storage.getItem('userToken')).toBe('new-token');
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });

  test('a new token, and its removal, reach only the secure store; other keys stay in AsyncStorage', async () => {
    await storage.setItem('userToken', 'tok-1');
    await storage.setItem('userId', 'SM1');

    expect(await SecureStore.getItemAsync('userToken')).toBe('tok-1');
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
    expect(await AsyncStorage.getItem('userId')).toBe('SM1');

    await storage.removeItem('userToken');
    expect(await storage.getItem('userToken')).toBeNull();
    expect(await SecureStore.getItemAsync('userToken')).toBeNull();
  });

  test('a move that fails is tried again on the next read, and the old token is not lost', async () => {
    await AsyncStorage.setItem('userToken', 'old-token');
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Keychain locked'));

    await expect(storage.getItem('userToken')).rejects.toThrow('Keychain locked');
    expect(await AsyncStorage.getItem('userToken')).toBe('old-token');
    expect(await storage.getItem('userToken')).toBe('old-token');
    expect(await AsyncStorage.getItem('userToken')).toBeNull();
  });
});
