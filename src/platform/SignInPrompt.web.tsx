import type { AuthSessionResult } from 'expo-auth-session';
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../theme';
import { signInCancelled } from './signInFlow';

interface PendingSignIn {
  open: () => Promise<AuthSessionResult>;
  resolve: (result: AuthSessionResult) => void;
  reject: (error: unknown) => void;
}

let pending: PendingSignIn | null = null;
const listeners = new Set<() => void>();

function setPending(next: PendingSignIn | null): void {
  pending = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows the prompt and waits for the visitor. "Sign in" calls `open` within
 * the tap (so the browser lets its popup open) and settles with its result;
 * "Cancel" rejects as a cancelled sign-in. A newer request replaces one still
 * waiting, which is then cancelled.
 */
export function askToSignIn(open: () => Promise<AuthSessionResult>): Promise<AuthSessionResult> {
  return new Promise((resolve, reject) => {
    pending?.reject(signInCancelled());
    setPending({ open, resolve, reject });
  });
}

function pressSignIn(): void {
  const current = pending;
  if (!current) return;
  setPending(null);
  // Called synchronously: the popup opens inside this tap.
  current.open().then(current.resolve, current.reject);
}

function pressCancel(): void {
  const current = pending;
  if (!current) return;
  setPending(null);
  current.reject(signInCancelled());
}

/** The in-app sign-in prompt, drawn over the app while a sign-in waits for the visitor's tap. */
export function SignInPrompt() {
  const shown = useSyncExternalStore(subscribe, () => pending !== null);
  if (!shown) return null;
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} role="dialog" aria-modal accessibilityLabel="Sign in to continue">
        <Text style={styles.title}>Sign in to continue</Text>
        <Text style={styles.text}>The identity provider&apos;s page opens in a new window.</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={pressCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Sign in"
            onPress={pressSignIn}
            style={[styles.button, styles.primary]}
          >
            <Text style={[styles.buttonText, styles.primaryText]}>Sign in</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute', top: 0, right: 0, bottom: 0, left: 0,
    zIndex: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: 'white', borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontFamily: Fonts.Heavy, fontSize: 20, marginBottom: 8 },
  text: { fontFamily: Fonts.Medium, fontSize: 16, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, borderWidth: 1, borderColor: 'black' },
  primary: { backgroundColor: 'black' },
  buttonText: { fontFamily: Fonts.Medium, fontSize: 16, color: 'black' },
  primaryText: { color: 'white' },
});
