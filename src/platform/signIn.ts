import { completeSignIn, prepareSignIn, type Credentials, type SignInOptions } from './signInFlow';

export type { Credentials, SignInOptions } from './signInFlow';
export { SignInError } from './signInFlow';

/** The address the provider returns to: the app's own scheme. */
export const redirectUri = 'vantilo://redirect';

/**
 * Signs the visitor in with the identity provider in the system browser
 * (authorization code with PKCE). Cancelled or failed sign-ins reject.
 */
export async function signIn(options: SignInOptions): Promise<Credentials> {
  const prepared = await prepareSignIn(redirectUri);
  const result = await prepared.request.promptAsync(prepared.discovery);
  return completeSignIn(prepared, result, options);
}

/** Phones take the provider's answer in the sign-in session itself: nothing to hand on. */
export function handOnAnswer(): void {}
