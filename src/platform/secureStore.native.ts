import * as SecureStore from 'expo-secure-store';
import { toKeychainName } from './keychainName';
import type { SecureStoreApi } from './types/secureStore';

// Background uploads and syncs read the token while the phone may be locked.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(toKeychainName(key), options),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(toKeychainName(key), value, options),
  removeItem: (key: string) => SecureStore.deleteItemAsync(toKeychainName(key), options),
} satisfies SecureStoreApi;
