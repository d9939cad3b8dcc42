// Expo's own set-up, which lets import() fetch chunks, runs before the answer's chunk is asked for.
import 'expo';

// The provider returns to the app's origin in the sign-in popup, with the
// answer in the address.
const signInAnswer = /[?&](code|error|state)=/;

/**
 * In the sign-in popup, once the provider has answered: hands the answer to
 * the window that opened it (which closes the popup) and says so, and the app
 * is not started there. Only such a page fetches the sign-in's chunk at
 * start, so no other page carries it in its first load.
 */
export function handOnSignInAnswer(): boolean {
  if (typeof window === 'undefined' || !window.opener || !signInAnswer.test(window.location.search)) return false;
  // The sign-in's own chunk, which the page fetches to sign in anyway.
  void import('./signIn').then((signIn) => signIn.handOnAnswer());
  return true;
}
