/**
 * The value kept in `store` for `key`, made by `make` the first time it is
 * asked for: for work done once per record object (or any object), dropped
 * with the object.
 */
export function keptPerObject<K extends object, V>(store: WeakMap<K, V>, key: K, make: () => V): V {
  let value = store.get(key);
  if (value === undefined) {
    value = make();
    store.set(key, value);
  }
  return value;
}
