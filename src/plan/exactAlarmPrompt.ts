import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { storageKeys } from '../lib/storageKeys';
import { appActivity } from '../platform/appActivity';
import { exactAlarms, type ExactAlarmGrant } from '../platform/exactAlarms';
import { askMessageBox } from '../platform/messageBox';
import { persistData, readStoredJson } from '../platform/storedJson';
import { shouldExplainExactAlarms } from './exactAlarmRules';

/*
 * Android's exact alarms. Without the grant expo-notifications schedules each
 * reminder inexact (the system may hold it some minutes), so the app asks
 * for it, once, when the visitor sets a reminder, and the profile's reminders
 * setting says so while it is missing. The grant is read again each time the
 * app comes back to the foreground (as from the settings screen), when the
 * root arms every reminder again: exact from then on.
 */

export const explanationTitle = 'Reminders on time';
export const explanationText =
  'Android lets an app ring a reminder at its exact minute only with your leave. Allow alarms and reminders for Vantilo, or its reminders may come a few minutes late.';
export const allowText = 'Allow';
export const notNowText = 'Not now';
export const inexactNote = 'Reminders may come a few minutes late: exact alarms are off.';

let grant: ExactAlarmGrant | undefined;
const listeners = new Set<(grant: ExactAlarmGrant) => void>();

/** The grant as last read; read now on the first call. */
export function currentExactAlarmGrant(): ExactAlarmGrant {
  grant ??= exactAlarms.grant();
  return grant;
}

/** Reads the grant again; the listeners hear it when it changed. */
export function readExactAlarmGrant(): ExactAlarmGrant {
  const next = exactAlarms.grant();
  if (next !== grant) {
    grant = next;
    listeners.forEach((listener) => listener(next));
  }
  return next;
}

/** Hears each change of the grant; returns the unsubscribe. */
export function onExactAlarmGrant(listener: (grant: ExactAlarmGrant) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isAskedMark = (value: unknown): value is { asked: true } =>
  typeof value === 'object' && value !== null && (value as { asked?: unknown }).asked === true;

let asking: Promise<void> | undefined;

/**
 * A reminder was set (a star with reminders on, a lead time switched on):
 * when the grant is missing and the visitor was never asked, the message box
 * explains why and offers the settings screen ("Allow") or "Not now". Either
 * way the visitor is not asked again; the profile's note has its own button.
 * One box at a time: a second call while one is open waits for it.
 */
export function explainExactAlarms(os: string = Platform.OS): Promise<void> {
  asking ??= (async () => {
    if (!shouldExplainExactAlarms({ os, grant: readExactAlarmGrant() }, false)) return;
    const asked = isAskedMark(await readStoredJson(storageKeys.exactAlarmPrompt, isAskedMark));
    if (!shouldExplainExactAlarms({ os, grant: currentExactAlarmGrant() }, asked)) return;
    persistData(storageKeys.exactAlarmPrompt, { asked: true });
    if (await askMessageBox(explanationTitle, explanationText, { confirm: allowText, cancel: notNowText })) await exactAlarms.openSettings();
  })()
    .catch(() => undefined)
    .finally(() => {
      asking = undefined;
    });
  return asking;
}

/** The profile note's button: the settings screen, asked for by the visitor. */
export function openExactAlarmSettings(): Promise<void> {
  return exactAlarms.openSettings();
}

/** The grant, read on mount and again each time the app comes back to the foreground. */
export function useExactAlarmGrant(): ExactAlarmGrant {
  const [held, setHeld] = useState(currentExactAlarmGrant);
  useEffect(() => {
    const stops = [
      onExactAlarmGrant(setHeld),
      appActivity.onChange((active) => {
        if (active) readExactAlarmGrant();
      }),
    ];
    // A change since the last read reaches `setHeld` through the listener.
    readExactAlarmGrant();
    return () => stops.forEach((stop) => stop());
  }, []);
  return held;
}
