import type { AuthSessionResult } from 'expo-auth-session';

/** Phones open the system browser directly: there is no in-app prompt. */
export function SignInPrompt() {
  return null;
}

export function askToSignIn(open: () => Promise<AuthSessionResult>): Promise<AuthSessionResult> {
  return open();
}
