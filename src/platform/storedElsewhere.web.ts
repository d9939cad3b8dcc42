/**
 * Hears localStorage being written by another tab or window of the same
 * origin: the window's `storage` event, which the tab that wrote does not
 * get. The listener hears the key written, or null when the other tab
 * cleared the whole store. Returns the stop.
 */
export function onStoredElsewhere(listener: (key: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const heard = (event: StorageEvent) => {
    if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', heard);
  return () => window.removeEventListener('storage', heard);
}
