import { useEffect, useState } from 'react';

import type { LeadSetting } from './reminderRules';
import { currentReminderSettings, loadReminderSettings, onReminderSettings } from './reminderSettings';

/** The visitor's reminder settings, read once and followed on every change. */
export function useReminderSettings() {
  const [settings, setSettings] = useState(currentReminderSettings);
  useEffect(() => {
    const stop = onReminderSettings(setSettings);
    void loadReminderSettings().then(() => setSettings(currentReminderSettings()));
    return stop;
  }, []);
  return settings;
}

/** A lead time as the settings write it: "Off", "At the start", "15 min before". */
export function leadText(lead: LeadSetting): string {
  if (lead === 'off') return 'Off';
  return lead === 0 ? 'At the start' : `${String(lead)} min before`;
}
