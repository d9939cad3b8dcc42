/*
 * Shows the reminder lead and the quiet hours and writes changes back to settings kept outside the
 * component. They come in through `useReminderSettings` and go out through `setLead` and
 * `setQuietHours`, each given the current time in milliseconds. Local state holds only the typed
 * hours and the note about them; typed text reaches the settings through `saveQuiet` alone.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { ChoiceList, type Choice } from '../../components/ChoiceList';
import { TextField } from '../../components/TextField';
import type { Clock } from '../../lib/clock';
import { clockMinutes, clockText } from '../../plan/eventTime';
import { explainExactAlarms } from '../../plan/exactAlarmPrompt';
import { setsReminder } from '../../plan/exactAlarmRules';
import { leadChoices, type LeadSetting } from '../../plan/reminderRules';
import { setLead, setQuietHours } from '../../plan/reminderSettings';
import { leadText, useReminderSettings } from '../../plan/useReminderSettings';
import { Colors, Fonts } from '../../theme';
import { ExactAlarmNote } from './ExactAlarmNote';

/**
 * Follows the order of `leadChoices`, with 'off' last, so a lead added there appears here without
 * a change.
 */
export const leadSettingChoices: readonly Choice<LeadSetting>[] = [
  ...leadChoices.map((lead) => ({ value: lead, text: leadText(lead) })),
  { value: 'off', text: leadText('off') },
];

const quietChoices: readonly Choice<boolean>[] = [
  { value: false, text: 'Off' },
  { value: true, text: 'On' },
];

/** Suggested when quiet hours are switched on. */
const nightHours = { start: '00:00', end: '08:00' };

export const quietHint = "On the convention's clocks. A reminder due in them comes at their end, or not at all when its event has begun by then.";

/**
 * The profile's reminder settings, signed in or not: how long before an
 * event's start its reminder comes (or none), and quiet hours. Each change
 * arms every pending reminder again at once; switching them on from off asks
 * Android for exact alarms once (`explainExactAlarms`).
 */
export function ReminderSettings({ now }: { now: Clock }) {
  const settings = useReminderSettings();
  // What the visitor typed; until then, the hours as set (or the night's).
  const [typedFrom, setFrom] = useState<string | undefined>();
  const [typedUntil, setUntil] = useState<string | undefined>();
  const [note, setNote] = useState<string | undefined>();
  // `??` and not `||`: a field the visitor has emptied holds '' and must stay empty, not jump back
  // to the saved hour. With nothing typed and no quiet hours set, this gives 00:00.
  const from = typedFrom ?? settings.quiet?.start ?? nightHours.start;
  const until = typedUntil ?? settings.quiet?.end ?? nightHours.end;

  const chooseLead = (lead: LeadSetting) => {
    // Read before `setLead`, because `setsReminder` needs the lead that was in force until now to
    // tell a switch from off.
    const before = settings.lead;
    setLead(lead, now().getTime());
    // Not waited for: the new lead is already set, whatever comes of the question.
    if (setsReminder(before, lead)) void explainExactAlarms();
  };

  const saveQuiet = () => {
    const start = clockMinutes(from.trim());
    const end = clockMinutes(until.trim());
    // Only equal times are refused, since they mark no span. An end earlier than the start passes,
    // so 22:00 to 06:00 can be saved.
    if (start === undefined || end === undefined || start === end) {
      setNote('Write both times as HH:MM, for example 00:00 and 08:00.');
      return;
    }
    setNote(undefined);
    // Saved as `clockText` writes the parsed times, not as typed, so stray spaces never reach the
    // settings.
    setQuietHours({ start: clockText(start), end: clockText(end) }, now().getTime());
  };

  // No separate flag exists for quiet hours: undefined means off. Choosing On saves the hours at
  // once, and the two time fields appear only after that.
  return (
    <View style={styles.area} testID="reminder-settings">
      <Text style={styles.heading} accessibilityRole="header">
        Reminders
      </Text>
      <Text style={styles.label}>Remind me before each starred event</Text>
      <ChoiceList label="Remind me" choices={leadSettingChoices} selected={settings.lead} onSelect={chooseLead} />
      <ExactAlarmNote />
      <Text style={styles.label}>Quiet hours</Text>
      <ChoiceList
        label="Quiet hours"
        choices={quietChoices}
        selected={settings.quiet !== undefined}
        onSelect={(on) => (on ? saveQuiet() : setQuietHours(undefined, now().getTime()))}
      />
      {settings.quiet ? (
        <>
          <Text style={styles.hint}>{quietHint}</Text>
          <View style={styles.times}>
            <TextField label="Quiet from" value={from} onChangeText={setFrom} style={styles.time} inputMode="numeric" />
            <Text style={styles.to}>to</Text>
            <TextField label="Quiet until" value={until} onChangeText={setUntil} style={styles.time} inputMode="numeric" />
          </View>
          <Button look="outlined" text="Save quiet hours" onPress={saveQuiet} />
        </>
      ) : null}
      {note ? (
        <Text style={styles.note} accessibilityRole="alert">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` matters on the profile's message page, which centres its children;
 * without it this area would shrink to the width of its content.
 */
const styles = StyleSheet.create({
  area: { marginTop: 32, alignSelf: 'stretch' },
  heading: { fontFamily: Fonts.Heavy, fontSize: 20, color: Colors.Text },
  label: { fontFamily: Fonts.Medium, fontSize: 16, color: Colors.Text, marginTop: 12 },
  hint: { fontFamily: Fonts.Medium, fontSize: 14, color: Colors.HintText, marginTop: 8 },
  times: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  time: { width: 80 },
  to: { fontFamily: Fonts.Medium, fontSize: 16, color: Colors.Text },
  note: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.Failure, marginTop: 8 },
});
