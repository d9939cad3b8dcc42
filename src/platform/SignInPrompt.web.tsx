import type { AuthSessionResult } from 'expo-auth-session';
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Fonts, touchSize } from '../theme';
import { interceptBack } from './backInterceptor';
import { signInCancelled } from './signInError';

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

const focusable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * While the prompt is shown it holds the keyboard: "Sign in" takes focus,
 * Tab and Shift+Tab go round the prompt's own controls, Escape does what
 * Cancel does; when it closes, focus goes back to where it was before.
 */
function useDialogKeyboard(card: RefObject<View | null>, first: RefObject<View | null>, shown: boolean) {
  useEffect(() => {
    // Tests draw the prompt without a page.
    if (!shown || typeof document === 'undefined') return;
    const before = document.activeElement;
    (first.current as unknown as HTMLElement | null)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        pressCancel();
        return;
      }
      const box = card.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !box) return;
      const controls = Array.from(box.querySelectorAll<HTMLElement>(focusable));
      if (controls.length === 0) return;
      const at = controls.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? controls.length - 1 : at - 1) : (at + 1) % controls.length;
      event.preventDefault();
      controls[next]!.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [card, first, shown]);
}

/** The in-app sign-in prompt, drawn over the app while a sign-in waits for the visitor's tap. */
export function SignInPrompt() {
  const shown = useSyncExternalStore(subscribe, () => pending !== null);
  const card = useRef<View>(null);
  const signIn = useRef<View>(null);
  useDialogKeyboard(card, signIn, shown);
  // The browser's Back cancels the prompt before it moves the app.
  useEffect(() => (shown ? interceptBack(pressCancel) : undefined), [shown]);
  if (!shown) return null;
  return (
    <View style={styles.backdrop}>
      <View
        ref={card}
        style={styles.card}
        role="dialog"
        aria-modal
        accessibilityLabel="Sign in to continue"
        testID="sign-in-prompt"
      >
        <Text style={styles.title} role="heading" aria-level={2}>
          Sign in to continue
        </Text>
        <Text style={styles.text}>The identity provider&apos;s page opens in a new window.</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={pressCancel} style={styles.button}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            ref={signIn}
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
    backgroundColor: Colors.SignInScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: Colors.Screen, borderRadius: 8, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontFamily: Fonts.Heavy, fontSize: 20, marginBottom: 8 },
  text: { fontFamily: Fonts.Medium, fontSize: 16, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, minHeight: touchSize, borderWidth: 1, borderColor: Colors.Rule },
  primary: { backgroundColor: Colors.Fill },
  buttonText: { fontFamily: Fonts.Medium, fontSize: 16, color: Colors.Text },
  primaryText: { color: Colors.TextOnDark },
});
