import FontAwesome from '../theme/FontAwesome';
import { useLayoutEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Clock } from '../lib/clock';
import { Colors, Fonts } from '../theme';
import {
  dismissShownReminder,
  shownReminders,
  startReminders,
  subscribeShownReminders,
  tapShownReminder,
} from './reminders.web';

/**
 * The reminders the page fired while the browser's notifications are not
 * allowed, one banner each at the top of the app. A tap on the text opens the
 * event (the tap is reported like a notification's); the cross closes it.
 * Drawing the banner also starts the page's reminder timer on the app's clock,
 * in the commit that first draws it.
 */
export function ReminderBanner({ now }: { now: Clock }) {
  const reminders = useSyncExternalStore(subscribeShownReminders, shownReminders);
  // In the commit that first draws the app, not after its paint: a reminder due from the
  // first drawn screen on is this page's to fire, however long the page takes to run its effects.
  useLayoutEffect(() => {
    void startReminders(now);
  }, [now]);
  if (reminders.length === 0) return null;
  return (
    <View style={styles.stack} accessibilityLiveRegion="polite">
      {reminders.map((reminder) => (
        <View key={reminder.id} style={styles.banner}>
          <Pressable
            style={styles.text}
            accessibilityRole="button"
            accessibilityLabel={`${reminder.message} ${reminder.payload.opens === 'my-schedule' ? 'Opens MY SCHEDULE' : 'Opens the event'}`}
            onPress={() => tapShownReminder(reminder.id)}
          >
            <FontAwesome name="bell" size={18} color={Colors.TextOnDark} />
            <Text style={styles.message}>{reminder.message}</Text>
          </Pressable>
          <Pressable
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={reminder.news ? 'Dismiss notice' : 'Dismiss reminder'}
            onPress={() => dismissShownReminder(reminder.id)}
          >
            <FontAwesome name="times" size={18} color={Colors.TextOnDark} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8, zIndex: 20, gap: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.Strip,
    borderRadius: 8,
    boxShadow: `0px 2px 6px ${Colors.RaisedShadow}`,
  },
  text: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  message: { flex: 1, color: Colors.TextOnDark, fontFamily: Fonts.Medium, fontSize: 16 },
  close: { padding: 14 },
});
