/** Protected storage for secrets: one text value under a name. Failures reject. */
export interface SecretStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  /** Forgets the value; nothing happens when none is stored. */
  removeItem(name: string): Promise<void>;
}
