// Apart from the sign-in flow, so that the prompt can cancel a sign-in without
// bringing the flow's libraries into the first bundle.

/** A cancelled or failed sign-in. The message never carries a code or token. */
export class SignInError extends Error {
  constructor(
    message: string,
    readonly reason: 'cancelled' | 'failed',
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

export function signInCancelled(): SignInError {
  return new SignInError('Sign-in was cancelled', 'cancelled');
}
