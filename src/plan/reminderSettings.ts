import { storageKeys } from '../lib/storageKeys';
import { persistData, readStoredJson } from '../platform/storedJson';
import {
  defaultReminderSettings,
  ledgerOf,
  newerSettings,
  reminderSettingsOf,
  settingsFromAccount,
  type LeadSetting,
  type QuietHours,
  type ReminderLedger,
  type ReminderSettings,
} from './reminderRules';

/*
 * The device's copy of the visitor's reminder settings and of its ledger of
 * armed reminders: read once from the store, held here, written on every
 * change; the open screens and the root hear each change of the settings.
 */

let settings: ReminderSettings = defaultReminderSettings;
let ledger: ReminderLedger = {};
let loading: Promise<void> | undefined;
const listeners = new Set<(next: ReminderSettings) => void>();
/** Hear only the visitor's own changes on this device, which go up to the account. */
const changeListeners = new Set<() => void>();

const anyValue = (value: unknown): value is unknown => value !== undefined;

/** Reads the stored settings and ledger once; every later call gives the same promise. */
export function loadReminderSettings(): Promise<void> {
  loading ??= Promise.all([
    readStoredJson(storageKeys.reminderSettings, anyValue),
    readStoredJson(storageKeys.reminderLedger, anyValue),
  ]).then(([storedSettings, storedLedger]) => {
    const read = reminderSettingsOf(storedSettings);
    const held = settings;
    // A change made while the store was read is newer than what it held.
    settings = newerSettings(read, settings);
    ledger = { ...ledgerOf(storedLedger), ...ledger };
    if (settings !== read) persistData(storageKeys.reminderSettings, settings);
    if (settings !== held) listeners.forEach((listener) => listener(settings));
  });
  return loading;
}

export function currentReminderSettings(): ReminderSettings {
  return settings;
}

function replace(next: ReminderSettings, byVisitor = true): void {
  settings = next;
  persistData(storageKeys.reminderSettings, next);
  listeners.forEach((listener) => listener(next));
  if (byVisitor) changeListeners.forEach((listener) => listener());
}

/** Hears each change the visitor makes on this device (not those taken from the account); returns the unsubscribe. */
export function onVisitorSettingsChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => {
    changeListeners.delete(listener);
  };
}

/** Takes the account's copy sent with a convention's stars when it was changed later than this device's (`settingsFromAccount`). */
export function takeAccountSettings(answer: unknown, conventionId: number | string): void {
  const next = settingsFromAccount(settings, answer, conventionId);
  if (next !== settings) replace(next, false);
}

/** The visitor chose a lead time on the profile, at `now` (ms). */
export function setLead(lead: LeadSetting, now: number): void {
  replace({ ...settings, lead, changedAt: now });
}

/** The visitor chose a lead time on an event's details, or (undefined) "As set on profile". */
export function setLeadOverride(key: string, lead: LeadSetting | undefined, now: number): void {
  const overrides = { ...settings.overrides };
  if (lead === undefined) delete overrides[key];
  else overrides[key] = lead;
  replace({ ...settings, overrides, changedAt: now });
}

/** The visitor set quiet hours, or (undefined) switched them off. */
export function setQuietHours(quiet: QuietHours | undefined, now: number): void {
  const { quiet: _old, ...rest } = settings;
  replace({ ...rest, ...(quiet ? { quiet } : {}), changedAt: now });
}

/** Hears every change of the settings; returns the unsubscribe. */
export function onReminderSettings(listener: (next: ReminderSettings) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function currentLedger(): ReminderLedger {
  return ledger;
}

export function keepLedger(next: ReminderLedger): void {
  ledger = next;
  persistData(storageKeys.reminderLedger, next);
}
