import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, type Scale, useScaledStyles } from '../theme';
import { Button } from './Button';

export interface LoadingViewProps {
  text?: string;
  err?: Error | null;
  onRetry?: () => void;
  onBack?: () => void;
}

/**
 * A full black screen with one line of text: the failure's message, else the
 * loading text. The line is the screen's heading and a polite live region, so
 * a screen reader says the loading text and then the failure when it comes.
 */
export function LoadingView({ text, err, onRetry, onBack }: LoadingViewProps) {
  const styles = useScaledStyles(makeStyles);
  const message = err ? err.message : text || 'Loading...';
  // In a browser the live region is drawn empty first, so that its first words are read out too.
  const [speaking, setSpeaking] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (speaking) return;
    const frame = requestAnimationFrame(() => setSpeaking(true));
    return () => cancelAnimationFrame(frame);
  }, [speaking]);
  return (
    <View style={styles.screen}>
      <View aria-live="polite">
        <Text style={styles.text} role="heading" aria-level={1}>
          {speaking ? message : ''}
        </Text>
      </View>
      <View style={styles.buttons}>
        {onBack ? <Button text="Back" onPress={onBack} style={styles.button} textStyle={styles.text} /> : null}
        {onRetry ? <Button text="Retry" onPress={onRetry} style={styles.button} textStyle={styles.text} /> : null}
      </View>
    </View>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Bar, alignItems: 'center', justifyContent: 'center', paddingHorizontal: widthScaled(24) },
  text: {
    color: Colors.ContainerBackground,
    fontFamily: Fonts.Heavy,
    fontSize: widthScaled(24),
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row' },
  button: {
    borderColor: Colors.ContainerBackground,
    borderWidth: 1,
    borderRadius: widthScaled(12),
    padding: widthScaled(12),
    paddingHorizontal: widthScaled(12),
    margin: widthScaled(12),
  },
});
