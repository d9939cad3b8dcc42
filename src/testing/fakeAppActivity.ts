import type { AppActivity } from '../platform/appActivity';

/**
 * An app state the test moves between foreground and background: `set`
 * tells every listener, as the system would; `listeners` shows who still
 * listens.
 */
export function fakeAppActivity(active = true) {
  const listeners = new Set<(active: boolean) => void>();
  let current = active;
  const activity: AppActivity = {
    isActive: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const set = (next: boolean) => {
    current = next;
    for (const listener of listeners) listener(next);
  };
  return { activity, listeners, set };
}
