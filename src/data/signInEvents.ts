/**
 * News of completed sign-ins, for what follows the account (the stars'
 * sync): the token service tells, once the sign-in's record is stored.
 */
type SignInListener = () => void;
const listeners = new Set<SignInListener>();

/** Hears every completed sign-in; returns the unsubscribe. */
export function onSignedIn(listener: SignInListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function tellSignedIn(): void {
  for (const listener of [...listeners]) listener();
}
