import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { TextField } from '../../components/TextField';
import type { ScreenProps } from '../../navigation/screenProps';
import { GetConventionEmailURL } from '../../data/endpoints';
import { useEscapeKey } from '../../platform/escapeKey';
import { request } from '../../platform/http';
import { Colors, Fonts, type Scale, useScaledStyles } from '../../theme';

export const promptText =
  'Sign up for the Korvessa mailing list to get information on the convention before everyone else, early bird ticket notifications, and specials.';

export interface MailingListPromptProps extends Pick<ScreenProps, 'apiData'> {
  visible: boolean;
  /** Called as soon as the sign-up request has been started. */
  onSubmit: () => void;
  /** Called when the visitor dismisses the prompt. */
  onRequestClose: () => void;
}

/**
 * The mailing-list invitation over the home screen. It stays mounted while
 * hidden, so the typed text is still there when it shows again. Escape (on
 * the web) and the back key close it.
 */
export function MailingListPrompt({ apiData, visible, onSubmit, onRequestClose }: MailingListPromptProps) {
  const styles = useScaledStyles(makeStyles);
  const [userText, setUserText] = useState('');

  // A fading prompt still takes taps; only a shown one acts on them.
  const dismiss = () => {
    if (visible) onRequestClose();
  };
  useEscapeKey(visible, dismiss);

  const sendPost = () => {
    if (!visible || !apiData) return;
    // Not awaited and no time limit: the answer, or a failure, changes nothing.
    try {
      request(GetConventionEmailURL(apiData), { method: 'POST', json: { Text: userText } }).catch(() => undefined);
    } catch {
      // A record without a usable id: nothing is sent (the address builder logged why).
    }
    onSubmit();
  };

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={dismiss}
      testID="mailing-list-prompt"
      aria-label="Mailing list sign-up"
    >
      <View style={styles.overlay}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={dismiss}
        />
        {/* Taps on the box and its text close the prompt too; the field and the button keep theirs. */}
        <View style={styles.box}>
          <Pressable style={StyleSheet.absoluteFill} accessible={false} focusable={false} tabIndex={-1} onPress={dismiss} />
          <Text style={styles.text} onPress={dismiss}>
            {promptText}
          </Text>
          <TextField
            style={styles.field}
            value={userText}
            onChangeText={setUserText}
            placeholder="name@example.com"
            placeholderTextColor={Colors.LightGray}
            label="E-mail address"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            inputMode="email"
          />
          <Button text="Sign Up Now" onPress={sendPost} style={styles.button} textStyle={styles.buttonText} />
        </View>
      </View>
    </Modal>
  );
}

/** Made for the column in use (useScaledStyles). */
const makeStyles = ({ widthScaled }: Scale) =>
  StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'center', backgroundColor: Colors.Scrim, paddingHorizontal: 16 },
  box: { backgroundColor: Colors.Bar, borderRadius: 4, padding: 16 },
  text: { color: Colors.TextOnDark, fontFamily: Fonts.Medium, fontSize: widthScaled(16), textAlign: 'center', marginBottom: 16 },
  // Positioned, so that it sits above the box's own tap area on the web too.
  field: { position: 'relative', height: 40, backgroundColor: Colors.Screen, paddingHorizontal: 8 },
  // A deep red: white on it keeps a contrast above 4.5:1.
  button: { backgroundColor: Colors.SignUp, borderRadius: 8, marginTop: 16, paddingVertical: 12, paddingHorizontal: 0 },
  buttonText: { fontFamily: Fonts.Heavy, fontSize: widthScaled(18) },
});
