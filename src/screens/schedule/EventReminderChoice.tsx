/*
 * Shows the reminder lead time in force for one event and lets the user override it. The settings
 * hook supplies the value for the button's text, and pressing the button opens or closes the list
 * of choices. A pick goes to setLeadOverride with the current time and closes the list; the
 * component keeps no copy of the choice, only whether the list is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceList, type Choice } from '../../components/ChoiceList';
import type { Clock } from '../../lib/clock';
import { leadChoices, leadFor, type LeadSetting } from '../../plan/reminderRules';
import { setLeadOverride } from '../../plan/reminderSettings';
import { leadText, useReminderSettings } from '../../plan/useReminderSettings';
import { Colors, Fonts, touchSize } from '../../theme';

/** "As set on profile" is the choice that has no lead time of its own. */
const asOnProfile = 'profile';
type EventLead = LeadSetting | typeof asOnProfile;

const choices: readonly Choice<EventLead>[] = [
  { value: asOnProfile, text: 'As set on profile' },
  ...leadChoices.map((lead) => ({ value: lead, text: leadText(lead) })),
  { value: 'off', text: leadText('off') },
];

/**
 * The event's own lead time, on its details: "Remind me: 15 min before ▾",
 * which opens the profile's choices and "As set on profile". `reminderKey`
 * is the event's reminder id.
 */
export function EventReminderChoice({ reminderKey, now }: { reminderKey: string; now: Clock }) {
  const settings = useReminderSettings();
  const [open, setOpen] = useState(false);
  const lead = leadFor(settings, reminderKey);
  // Undefined when the event has no override. The list then selects "As set on profile", while the
  // button's text still shows the lead that leadFor gives.
  const own = settings.overrides[reminderKey];
  // The replace lowers the capital because the text follows "Remind me: ".
  const text = `Remind me: ${lead === 'off' ? 'off' : leadText(lead).replace('At the start', 'at the start')}`;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.toggle}
      >
        <Text style={styles.text}>{`${text} ${open ? '▴' : '▾'}`}</Text>
      </Pressable>
      {open ? (
        <ChoiceList<EventLead>
          label="Remind me for this event"
          choices={choices}
          selected={own ?? asOnProfile}
          onSelect={(value) => {
            // The 'profile' value exists only in this list and is no LeadSetting, so it is passed
            // on as undefined.
            setLeadOverride(reminderKey, value === asOnProfile ? undefined : value, now().getTime());
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8 },
  toggle: { minHeight: touchSize, justifyContent: 'center', alignSelf: 'flex-start' },
  text: { fontFamily: Fonts.Medium, fontSize: 16, color: Colors.Accent, textDecorationLine: 'underline' },
});
