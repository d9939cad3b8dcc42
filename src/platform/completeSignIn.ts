/** Phones take a sign-in's answer in the sign-in session itself: the app always starts. */
export function handOnSignInAnswer(): boolean {
  return false;
}
