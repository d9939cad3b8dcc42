import * as SecureStore from 'expo-secure-store';

/** Protected storage for secrets: one text value under a name. Failures reject. */
export interface SecretStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  /** Forgets the value; nothing happens when none is stored. */
  removeItem(name: string): Promise<void>;
}

/** The phone's keychain (iOS) or keystore-encrypted preferences (Android). */
export const secretStore: SecretStore = {
  getItem: (name) => SecureStore.getItemAsync(name),
  setItem: (name, value) => SecureStore.setItemAsync(name, value),
  removeItem: (name) => SecureStore.deleteItemAsync(name),
};
