import { forgetSyncedStars } from './favorites';
import { stopSyncRetries } from './starsSyncRetry';
import { forgetStoredSignIn } from '../data/TokenService';
import { systemClock } from '../lib/clock';
import { unregisterThisDevice } from './deviceRegistration';

/**
 * Signs the visitor out on this device: the stored sign-in is forgotten, so
 * that the next request that needs the visitor goes without a token and asks
 * for a fresh sign-in. Whatever else the device keeps for the signed-in
 * visitor is forgotten here too, and failed syncs of the stars are no longer retried. Rejects when the secret store fails.
 */
export async function signOut(): Promise<void> {
  stopSyncRetries();
  // While the sign-in is still there to say whose device it was.
  await unregisterThisDevice(systemClock).catch(() => undefined);
  await forgetStoredSignIn();
  await forgetSyncedStars();
}
