import type { ExactAlarmGrant } from '../platform/exactAlarms';
import type { LeadSetting, ReminderSettings } from './reminderRules';

/*
 * When the app asks Android for exact alarms and when the profile says that
 * reminders may come late, as pure rules. Only Android has the grant; a build
 * that cannot read it ("unknown") neither asks nor says anything.
 */

export interface ExactAlarmFacts {
  os: string;
  grant: ExactAlarmGrant;
}

/** A reminder was just set: explain and ask once, when the grant is missing and the visitor was never asked. */
export function shouldExplainExactAlarms({ os, grant }: ExactAlarmFacts, asked: boolean): boolean {
  return os === 'android' && grant === 'refused' && !asked;
}

/** Whether any reminder is on: the lead time, or an event's own. */
export function remindersOn(settings: Pick<ReminderSettings, 'lead' | 'overrides'>): boolean {
  return settings.lead !== 'off' || Object.values(settings.overrides).some((lead) => lead !== 'off');
}

/** The reminders setting notes that reminders come inexact: the grant is missing while reminders are on. */
export function shouldNoteInexact({ os, grant }: ExactAlarmFacts, settings: Pick<ReminderSettings, 'lead' | 'overrides'>): boolean {
  return os === 'android' && grant === 'refused' && remindersOn(settings);
}

/** A change of a lead time that sets reminders where there were none. */
export function setsReminder(before: LeadSetting, after: LeadSetting): boolean {
  return before === 'off' && after !== 'off';
}
