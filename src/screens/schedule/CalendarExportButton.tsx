import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '../../components/Button';
import { Colors, Fonts, useScaledStyles, type Scale } from '../../theme';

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
  const styles = useScaledStyles(makeStyles);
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
      <Button
        look="accent"
        text={text}
        label={label}
        onPress={press}
        busy={busy}
        testID={testID}
        style={styles.button}
        textStyle={styles.text}
      />
      {failed ? (
        <Text style={styles.failure} accessibilityLiveRegion="polite">
          The calendar file could not be made on this device.
        </Text>
      ) : null}
    </>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
    button: { alignSelf: 'center', marginVertical: widthScaled(8), paddingVertical: widthScaled(8) },
    text: { fontSize: widthScaled(15) },
    failure: { textAlign: 'center', color: Colors.ExportFailure, fontFamily: Fonts.Medium, fontSize: widthScaled(14) },
  });
