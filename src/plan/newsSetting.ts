import { storageKeys } from '../lib/storageKeys';
import { persistData, readStoredJson } from '../platform/storedJson';

/**
 * The profile's switch "News of starred events", kept on this device: on
 * unless the visitor switched it off. Listeners hear each change, so the
 * device's push registration follows it.
 */
let known: boolean | undefined;
const listeners = new Set<(on: boolean) => void>();

const isSwitch = (value: unknown): value is boolean => typeof value === 'boolean';

export async function readNewsSetting(): Promise<boolean> {
  known ??= (await readStoredJson(storageKeys.newsOfStarredEvents, isSwitch)) ?? true;
  return known;
}

export function storeNewsSetting(on: boolean): void {
  known = on;
  persistData(storageKeys.newsOfStarredEvents, on);
  listeners.forEach((listener) => listener(on));
}

/** Hears every change of the switch; returns the unsubscribe. */
export function onNewsSettingChanged(listener: (on: boolean) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tests start from nothing read. */
export function forgetNewsSettingForTests(): void {
  known = undefined;
}
