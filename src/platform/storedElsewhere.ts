/**
 * Hears the device's store being written by another running copy of the
 * app. On the phone there is only this one, so nothing is ever heard: the
 * listener is never called, and the returned stop does nothing.
 */
export function onStoredElsewhere(listener: (key: string | null) => void): () => void {
  void listener;
  return () => undefined;
}
