import { forgetSyncedStars } from '../screens/schedule/favorites';
import { stopSyncRetries } from '../screens/schedule/starsSyncRetry';
import { forgetStoredSignIn } from './TokenService';

/**
 * Signs the visitor out on this device: the stored sign-in is forgotten, so
 * that the next request that needs the visitor goes without a token and asks
 * for a fresh sign-in. Whatever else the device keeps for the signed-in
 * visitor is forgotten here too, and failed syncs of the stars are no longer retried. Rejects when the secret store fails.
 */
export async function signOut(): Promise<void> {
  stopSyncRetries();
  await forgetStoredSignIn();
  await forgetSyncedStars();
}
