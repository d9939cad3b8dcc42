import { Platform, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { inexactNote, openExactAlarmSettings, useExactAlarmGrant } from '../../plan/exactAlarmPrompt';
import { shouldNoteInexact } from '../../plan/exactAlarmRules';
import { useReminderSettings } from '../../plan/useReminderSettings';
import { Colors, Fonts } from '../../theme';

/**
 * Android without the grant of exact alarms: one note on the reminders
 * setting that reminders come inexact, and the way to the settings screen
 * that gives the grant. Nothing anywhere else, and nothing once it is given.
 */
export function ExactAlarmNote() {
  const grant = useExactAlarmGrant();
  const settings = useReminderSettings();
  if (!shouldNoteInexact({ os: Platform.OS, grant }, settings)) return null;
  return (
    <View style={styles.area} testID="exact-alarm-note">
      <Text style={styles.note}>{inexactNote}</Text>
      <Button look="outlined" text="Open alarm settings" label="Open alarm settings" onPress={() => void openExactAlarmSettings()} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: 12, alignItems: 'flex-start' },
  note: { fontFamily: Fonts.Medium, fontSize: 15, color: Colors.Text },
});
