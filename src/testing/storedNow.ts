/**
 * The browser's store, which answers at once before the first render, played
 * by a test (phones' store never answers at once). For `jest.mock`:
 *
 *   jest.mock('../platform/keyValueStore', () =>
 *     jest.requireActual<StoredNowModule>('../testing/storedNow').keyValueStoreAnsweringAtOnce(),
 *   );
 *
 * and `storedNow` holds what it answers.
 */
export const storedNow = new Map<string, string>();

export function keyValueStoreAnsweringAtOnce(): object {
  return {
    ...jest.requireActual<object>('../platform/keyValueStore'),
    readNow: (key: string) => storedNow.get(key) ?? null,
  };
}

export type StoredNowModule = { keyValueStoreAnsweringAtOnce: typeof keyValueStoreAnsweringAtOnce };
