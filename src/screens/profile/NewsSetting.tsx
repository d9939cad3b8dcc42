import { useEffect, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { readNewsSetting, storeNewsSetting } from '../../plan/newsSetting';
import { Colors, Fonts } from '../../theme';

/** The label of the switch, as the screen reader and the browser tests find it. */
export const newsSettingLabel = 'News of starred events';

/**
 * The profile's switch for the news of starred events (a starred event that
 * moves, changes room or title, or is cancelled is told as a notification),
 * kept on this device; on unless switched off. Shown signed in and out.
 */
export function NewsSetting() {
  const [on, setOn] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let open = true;
    void readNewsSetting().then((stored) => {
      if (open) setOn(stored);
    });
    return () => {
      open = false;
    };
  }, []);
  const change = (next: boolean) => {
    setOn(next);
    storeNewsSetting(next);
  };
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.label}>{newsSettingLabel}</Text>
        <Text style={styles.hint}>Tells you when an event you starred moves, changes room or title, or is cancelled.</Text>
      </View>
      {/* The switch has its role of its own (on the web, on its checkbox). */}
      <Switch
        accessibilityLabel={newsSettingLabel}
        value={on ?? true}
        disabled={on === undefined}
        onValueChange={change}
        trackColor={{ true: Colors.Accent, false: Colors.Inactive }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 24, alignSelf: 'stretch' },
  texts: { flex: 1 },
  label: { fontFamily: Fonts.Heavy, fontSize: 18, color: Colors.Text },
  hint: { fontFamily: Fonts.Medium, fontSize: 14, color: Colors.HintText, marginTop: 2 },
});
