/*
 * Puts raw text into AsyncStorage and checks what `readStoredObject` makes of it: an object for
 * whatever the store returns, `undefined` only when the read itself fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueStore } from './keyValueStore';
import { readStoredObject } from './storedJson';

describe('reading a stored object', () => {
  const key = '@KESTO:[11]:seenEvents';

  beforeEach(async () => {
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });

  it.each<[string, string | undefined, Record<string, unknown>]>([
    ['an object is read as it is', '{"7":{"title":"Quiz"}}', { 7: { title: 'Quiz' } }],
    ['nothing stored is an empty object', undefined, {}],
    ['text that is not JSON is an empty object', '{"7":', {}],
    ['an array is an empty object', '[7]', {}],
    ['null is an empty object', 'null', {}],
    ['a number is an empty object', '42', {}],
  ])('%s', async (_name, text, expected) => {
    // An undefined `text` skips the write, so after the `clear` above the key is truly absent.
    if (text !== undefined) await AsyncStorage.setItem(key, text);
    expect(await readStoredObject(key)).toEqual(expected);
  });

  it('a store that cannot be read gives nothing at all, so that no one writes over what may be there', async () => {
    // The rejection lands in the first catch of `readStoredObject`, which must not answer `{}` as
    // the parse failure does.
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('unavailable'));
    expect(await readStoredObject(key)).toBeUndefined();
  });
});
