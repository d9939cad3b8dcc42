/*
 * Passes each secret operation straight to expo-secure-store and returns its promise, so a failure
 * there reaches the caller as a rejection.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStore } from './secretStoreTypes';

export type { SecretStore } from './secretStoreTypes';

/** The phone's keychain (iOS) or keystore-encrypted preferences (Android). */
export const secretStore: SecretStore = {
  getItem: (name) => SecureStore.getItemAsync(name),
  setItem: (name, value) => SecureStore.setItemAsync(name, value),
  removeItem: (name) => SecureStore.deleteItemAsync(name),
};
