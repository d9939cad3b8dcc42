/*
 * Fills the screen while something loads or after it has failed, with up to two buttons under the
 * message. It keeps no state: the caller chooses what is shown through the props, and a press goes
 * straight to the handler that was passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, widthScaled } from '../theme';

/**
 * A button is drawn only when its handler is given, so leaving out `onRetry` or `onBack` removes
 * that button.
 */
export interface LoadingViewProps {
  text?: string;
  err?: Error | null;
  onRetry?: () => void;
  onBack?: () => void;
}

/** A full black screen with one line of text: the failure's message, else the loading text. */
export function LoadingView({ text, err, onRetry, onBack }: LoadingViewProps) {
  // An error wins over `text`, even when its message is empty. An empty `text` falls back to
  // "Loading..." just as a missing one does.
  const message = err ? err.message : text || 'Loading...';
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole={err ? 'alert' : 'text'}>
        {message}
      </Text>
      <View style={styles.buttons}>
        {onBack ? <LoadingButton label="Back" onPress={onBack} /> : null}
        {onRetry ? <LoadingButton label="Retry" onPress={onRetry} /> : null}
      </View>
    </View>
  );
}

function LoadingButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so the scaled sizes keep the values computed then.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  text: {
    color: Colors.ContainerBackground,
    fontFamily: Fonts.Heavy,
    fontSize: widthScaled(24),
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row' },
  button: {
    backgroundColor: 'black',
    borderColor: Colors.ContainerBackground,
    borderWidth: 1,
    borderRadius: widthScaled(12),
    padding: widthScaled(12),
    margin: widthScaled(12),
  },
});
