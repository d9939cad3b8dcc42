/**
 * The device's general key-value store (localStorage on web). Reads are
 * answered in the order asked.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}
