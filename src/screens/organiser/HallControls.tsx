/*
 * Draws the controls of one location and turns a button press into a single change for the caller.
 * The minutes and the note are drafts held in this component, so each mounted location keeps its
 * own. A press gathers them with the pressed status, hands the result to onSet and waits for its
 * answer. Saving, and the wording of a failure, stay with the caller: the failure text comes back
 * through the note prop, which is separate from the note being typed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { HallStatusBadge } from '../../components/HallStatusBadge';
import { TextField } from '../../components/TextField';
import type { HallStatusName } from '../../data/cleanLive';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';
import type { HallChange } from './OrganiserOperations';

export interface HallControlsProps {
  location: string;
  /** Why the last change of this location was not saved. */
  note?: string;
  /**
   * Resolves to true when the change was saved, and to false when it was refused here or by the
   * API. A failure has to arrive as false rather than as a rejection, because press does not
   * catch.
   */
  onSet: (location: string, change: HallChange) => Promise<boolean>;
}

/**
 * The array order is the order on screen. The text also goes into each button's accessible label,
 * such as "Lobby: Late", which keeps equal buttons of different locations apart for screen readers
 * and for the tests.
 */
const buttons: { status: HallStatusName; text: string }[] = [
  { status: 'open', text: 'Open' },
  { status: 'full', text: 'Full' },
  { status: 'closed', text: 'Closed' },
  { status: 'late', text: 'Late' },
];

/**
 * One location: its live status, a button for each status (Late takes the
 * minutes in its box), and an optional note sent with the next press, which
 * empties once saved.
 */
export function HallControls({ location, note, onSet }: HallControlsProps) {
  const styles = useScaledStyles(makeStyles);
  // Kept as text because the box may be empty or half typed. With 15 filled in, Late works without
  // typing, and unlike the note this value stays after a save.
  const [minutes, setMinutes] = useState('15');
  const [hallNote, setHallNote] = useState('');
  const press = async (status: HallStatusName) => {
    const text = hallNote.trim();
    // Takes one to three digits after trimming: " 20 " gives 20, while "", "1.5" and "1000" give
    // NaN. Number alone would turn an empty box into 0 and "1e2" into 100. NaN and a value such as
    // 300 still go to onSet, where hallChangeFault refuses them with a reason the organiser can
    // read.
    const lateMinutes = /^\d{1,3}$/.test(minutes.trim()) ? Number(minutes.trim()) : Number.NaN;
    // The spreads leave a key out instead of sending it empty: Full with 15 in the minutes box and
    // a blank note becomes just { status: 'full' }. A blank note therefore means no note, not a
    // faulty one.
    const saved = await onSet(location, { status, ...(status === 'late' ? { lateMinutes } : {}), ...(text ? { note: text } : {}) });
    // After a failure the typed text stays, so the organiser can correct it or press again.
    if (saved) setHallNote('');
  };
  return (
    <View style={styles.hall} role="group" aria-label={location} testID={`hall-${location}`}>
      <View style={styles.top}>
        <Text role="heading" aria-level={3} style={styles.name}>
          {location}
        </Text>
        <HallStatusBadge location={location} withNote />
      </View>
      <View style={styles.buttons}>
        {buttons.map(({ status, text }) => (
          <Button key={status} look="filled" text={text} label={`${location}: ${text}`} onPress={() => void press(status)} style={styles.button} />
        ))}
      </View>
      <View style={styles.fields}>
        <TextField
          style={[styles.field, styles.minutes]}
          value={minutes}
          onChangeText={setMinutes}
          label={`${location}: minutes late`}
          placeholder="Minutes"
          keyboardType="number-pad"
        />
        <TextField style={[styles.field, styles.note]} value={hallNote} onChangeText={setHallNote} label={`${location}: note`} placeholder="Note (optional)" />
      </View>
      {note !== undefined ? (
        <Text style={styles.failed} accessibilityRole="alert" accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    hall: { paddingVertical: widthScaled(10), borderBottomWidth: 1, borderColor: Colors.FieldFrame, gap: 6 },
    top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
    name: { fontFamily: Fonts.Heavy, fontSize: widthScaled(18), color: Colors.Text },
    buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
    button: { flexGrow: 1 },
    fields: { flexDirection: 'row', gap: 6 },
    field: { borderWidth: 1, borderColor: Colors.FieldFrame, borderRadius: 5, paddingHorizontal: 8, minHeight: 44 },
    minutes: { width: widthScaled(90) },
    note: { flex: 1, minWidth: 0 },
    failed: { color: Colors.Failure, fontSize: 14, fontFamily: Fonts.Medium },
  });
