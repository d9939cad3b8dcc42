/*
 * Holds an unsent announcement in four pieces of local state (text, link, urgent flag and chosen
 * expiry) and builds a draft from them when the post button is pressed. The draft goes to the
 * caller's `post`, whose boolean answer decides whether the fields are reset. The note under the
 * button belongs to the caller: nothing here sets or clears it, so the caller has to supply it
 * after each attempt.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { TextField } from '../../components/TextField';
import type { Clock } from '../../lib/clock';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import { ExpiryChoice, expiryAt, type ExpiryOption } from './ExpiryChoice';
import type { AnnouncementDraft } from './OrganiserOperations';

export interface AnnouncementComposerProps {
  /**
   * Resolves to true when the announcement was posted; false leaves every field as the organiser
   * filled it in.
   */
  post: (draft: AnnouncementDraft) => Promise<boolean>;
  /** The line under the composer: why it was not sent, or that it was. */
  note?: { text: string; failed: boolean };
  /**
   * Read at the press of the button, not when an expiry is chosen, so time spent writing does not
   * shorten the announcement's life.
   */
  now: Clock;
}

/** The expiries offered, in minutes from the press (none: until withdrawn). */
export const expiryChoices: readonly ExpiryOption[] = [
  { text: 'No expiry' },
  { text: '1 hour', minutes: 60 },
  { text: '3 hours', minutes: 180 },
  { text: '12 hours', minutes: 720 },
];

/**
 * The organisers' announcement composer: the text, an optional link (an app
 * address such as "/events/501", or an https address), urgent (also sent as
 * a push message) and an expiry. A posted announcement empties the
 * composer; one that was not keeps it, and the line under it says why.
 */
export function AnnouncementComposer({ post, note, now }: AnnouncementComposerProps) {
  const styles = useScaledStyles(makeStyles);
  const [text, setText] = useState('');
  const [link, setLink] = useState('');
  const [urgent, setUrgent] = useState(false);
  // An index into `expiryChoices`, not a number of minutes. The initial 0 relies on "No expiry"
  // standing first in that list.
  const [expiry, setExpiry] = useState(0);
  // The draft is built before the wait, from the values of the render in which the button was
  // pressed.
  const send = async () => {
    // A link of blanks alone trims to the empty text and counts as no link.
    const trimmed = link.trim();
    // `link` and `expiresAt` are left out altogether when they do not apply, instead of being
    // present as undefined. The text goes as typed, untrimmed. With "3 hours" chosen (index 2, 180
    // minutes) and a press at 12:00 UTC, `expiresAt` is 15:00 UTC the same day, as an ISO string.
    const draft: AnnouncementDraft = {
      text,
      urgent,
      ...(trimmed ? { link: trimmed } : {}),
      ...(expiryChoices[expiry]?.minutes !== undefined ? { expiresAt: expiryAt(expiryChoices[expiry]?.minutes, now()) } : {}),
    };
    // All four fields go back to their initial values together, so an urgent flag or expiry cannot
    // carry over into the next announcement.
    if (await post(draft)) {
      setText('');
      setLink('');
      setUrgent(false);
      setExpiry(0);
    }
  };
  return (
    <View style={styles.composer}>
      <TextField style={[styles.field, styles.text]} value={text} onChangeText={setText} label="Announcement text" placeholder="Say it to everyone at the convention" multiline />
      <TextField style={styles.field} value={link} onChangeText={setLink} label="Link (optional)" placeholder="Link (optional): /events/501 or https://…" autoCapitalize="none" />
      <Pressable
        style={styles.row}
        accessibilityRole="switch"
        accessibilityLabel="Urgent: also sent as a push message"
        accessibilityState={{ checked: urgent }}
        aria-checked={urgent}
        onPress={() => setUrgent(!urgent)}
      >
        <View style={[styles.box, urgent ? styles.chosen : null]}>
          <Text style={styles.chosenText}>{urgent ? '✓' : ' '}</Text>
        </View>
        <Text style={styles.label}>Urgent: also sent as a push message</Text>
      </Pressable>
      <Text style={styles.label}>Expires</Text>
      <ExpiryChoice label="Expires" options={expiryChoices} chosen={expiry} onChoose={setExpiry} />
      <Button look="accent" text="Post announcement" onPress={() => void send()} style={styles.post} />
      {note !== undefined ? (
        <Text style={note.failed ? styles.failed : styles.done} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {note.text}
        </Text>
      ) : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    composer: { gap: 8 },
    field: { borderWidth: 1, borderColor: Colors.FieldFrame, borderRadius: 5, paddingHorizontal: 8, minHeight: 44 },
    text: { minHeight: 88, paddingVertical: 8, textAlignVertical: 'top' },
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, minHeight: 44 },
    label: { fontFamily: Fonts.Medium, fontSize: widthScaled(16), color: Colors.Text },
    box: { width: 28, height: 28, borderRadius: 4, borderWidth: 2, borderColor: Colors.Outline, alignItems: 'center', justifyContent: 'center' },
    chosen: { backgroundColor: Colors.Fill, borderColor: Colors.Fill },
    chosenText: { fontFamily: Fonts.Heavy, fontSize: 15, color: Colors.TextOnDark },
    post: { alignSelf: 'flex-start' },
    failed: { color: Colors.Failure, fontSize: 14, fontFamily: Fonts.Medium },
    done: { color: Colors.Text, fontSize: 14, fontFamily: Fonts.Medium },
  });
