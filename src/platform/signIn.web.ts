import * as WebBrowser from 'expo-web-browser';

import { askToSignIn } from './SignInPrompt';
import { completeSignIn, prepareSignIn, SignInError, type Credentials, type SignInOptions } from './signInFlow';

export type { Credentials, SignInOptions } from './signInFlow';
export { SignInError } from './signInFlow';

/** The address the provider returns to: the app's own origin, whose page hands the answer back. */
export const redirectUri = typeof window === 'undefined' ? '' : window.location.origin;

/**
 * Signs the visitor in with the identity provider in a popup window. A browser
 * opens a popup only within a tap, and a sign-in may be asked for after a
 * server answer, so the request is prepared first and the app's sign-in prompt
 * opens the popup when the visitor taps its "Sign in". The provider returns
 * to the app's origin, whose page hands the answer back and is closed.
 */
export async function signIn(options: SignInOptions): Promise<Credentials> {
  const prepared = await prepareSignIn(redirectUri);
  const result = await askToSignIn(() => prepared.request.promptAsync(prepared.discovery)).catch((error: unknown) => {
    if (error instanceof SignInError) throw error;
    throw new SignInError(error instanceof Error ? error.message : 'Sign-in failed', 'failed');
  });
  return completeSignIn(prepared, result, options);
}

/** In the popup the provider answered: hands the answer to the window that opened it, which closes the popup. */
export function handOnAnswer(): void {
  WebBrowser.maybeCompleteAuthSession();
}
