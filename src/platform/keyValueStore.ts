import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device's general key-value store (localStorage on web). Reads are
 * answered in the order asked.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
