import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, Fonts, widthScaled } from '../../theme';

export interface CalendarExportButtonProps {
  /** The button's text, also its label ("Add to calendar"). */
  text: string;
  /** What a screen reader hears, when more than the text. */
  label?: string;
  /** Writes and hands on the file; true when it was handed over. */
  onExport: () => Promise<boolean>;
  testID?: string;
}

/**
 * The control that hands a calendar file on. While one file is on its way a
 * second press does nothing; a file that could not be handed on says so
 * under the button.
 */
export function CalendarExportButton({ text, label, onExport, testID }: CalendarExportButtonProps) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  const press = () => {
    if (busy) return;
    setBusy(true);
    void onExport().then((done) => {
      setBusy(false);
      setFailed(!done);
    });
  };

  return (
    <>
      <Pressable
        onPress={press}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel={label ?? text}
        aria-disabled={busy}
        testID={testID}
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
      {failed ? (
        <Text style={styles.failure} accessibilityLiveRegion="polite">
          The calendar file could not be made on this device.
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    marginVertical: widthScaled(8),
    paddingVertical: widthScaled(8),
    paddingHorizontal: widthScaled(16),
    borderRadius: widthScaled(6),
    backgroundColor: Colors.Accent,
  },
  text: { color: Colors.TextOnDark, fontFamily: Fonts.Heavy, fontSize: widthScaled(15) },
  failure: { textAlign: 'center', color: Colors.ExportFailure, fontFamily: Fonts.Medium, fontSize: widthScaled(14) },
});
