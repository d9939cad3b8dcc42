import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAddressConvention } from '../../navigation/addressConvention';
import { addressOfRoute } from '../../navigation/linking';
import type { RouteName } from '../../navigation/navigationTypes';
import { announce } from '../../platform/announce';
import { shareScreen } from '../../platform/share';
import { Colors, Fonts, useScaledStyles, type Scale } from '../../theme';
import { Button } from '../Button';

/** The confirmation of a copied address shows this long. */
export const copiedNoteMs = 3000;

export interface ShareButtonProps {
  /** What is shared: the screen's record's title. */
  title: string;
  /** What the button shows; "Share" when not given. */
  text?: string;
  /** What a screen reader hears; "Share" and the title when not given. */
  label?: string;
  /** The details screen's route, whose address is shared. */
  name: RouteName;
  params: object | undefined;
  /** The screen's other actions, in the same row after Share (they wrap below it when the row is full). */
  children?: ReactNode;
}

/**
 * Shares a details screen's address: the system's share sheet, or where there
 * is none the address is copied and a short note, which a screen reader
 * announces, says so. Nothing for a record with no address (no id).
 */
export function ShareButton({ title, text = 'Share', label, name, params, children }: ShareButtonProps) {
  const styles = useScaledStyles(makeStyles);
  const [note, setNote] = useState<string | null>(null);
  const path = addressOfRoute(name, params, useAddressConvention());

  useEffect(() => {
    if (note === null) return undefined;
    const timer = setTimeout(() => setNote(null), copiedNoteMs);
    return () => clearTimeout(timer);
  }, [note]);

  if (path === null) return children ? <View style={styles.row}>{children}</View> : null;

  const handlePress = async () => {
    const outcome = await shareScreen({ title, path });
    if (outcome === 'shared') return;
    const message = outcome === 'copied' ? 'Link copied' : 'The link could not be shared';
    setNote(message);
    announce(message);
  };

  return (
    <View style={styles.row}>
      <Button
        text={text}
        label={label ?? `Share ${title}`.trim()}
        onPress={() => void handlePress()}
        testID="share-button"
        style={styles.button}
      />
      {children}
      {note ? (
        <Text style={styles.note} testID="share-note">
          {note}
        </Text>
      ) : null}
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled, heightScaled }: Scale) =>
  StyleSheet.create({
    row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', marginVertical: heightScaled(8), gap: widthScaled(10) },
    button: { borderRadius: widthScaled(22) },
    note: { color: Colors.Text, fontFamily: Fonts.Medium, fontSize: widthScaled(14) },
  });
