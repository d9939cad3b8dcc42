import { useEffect } from 'react';

import { devicesURL } from '../data/endpoints';
import { onSignedIn } from '../data/signInEvents';
import { signedInRequest } from '../data/signedInRequest';
import type { Clock } from '../lib/clock';
import { storageKeys } from '../lib/storageKeys';
import { notificationPlatform, pushMessaging } from '../platform/pushMessages';
import { keyValueStore } from '../platform/keyValueStore';
import { onNewsSettingChanged, readNewsSetting } from './newsSetting';

/**
 * The device's push token with the signed-in account, so the API can send
 * news of starred events while the app is closed: registered after each
 * sign-in where the platform gives a token (phones; the web has none) and the
 * visitor wants the news, unregistered at sign-out and when the news are
 * switched off. Never with a fresh sign-in: without a stored one nothing is sent.
 */
async function storedToken(): Promise<string | null> {
  try {
    // Unregistered is stored as empty text: the store has no removal.
    return (await keyValueStore.getItem(storageKeys.pushDevice)) || null;
  } catch {
    return null;
  }
}

export async function registerThisDevice(now: Clock): Promise<void> {
  const { getToken } = pushMessaging;
  const platform: string = notificationPlatform;
  if (!getToken || (platform !== 'ios' && platform !== 'android')) return;
  if (!(await readNewsSetting())) return;
  let token: string;
  try {
    token = await getToken();
  } catch {
    return;
  }
  const sent = await signedInRequest({ method: 'PUT', url: devicesURL, body: () => ({ token, platform }), retryLimit: 0, now });
  if (sent.ok) await keyValueStore.setItem(storageKeys.pushDevice, token).catch(() => undefined);
}

/** Unregisters the token this device registered, if it did; resolves whatever the answer. */
export async function unregisterThisDevice(now: Clock): Promise<void> {
  const token = await storedToken();
  if (token === null) return;
  await signedInRequest({ method: 'DELETE', url: devicesURL, body: () => ({ token }), retryLimit: 0, now });
  await keyValueStore.setItem(storageKeys.pushDevice, '').catch(() => undefined);
}

/** Whether this device has a push token registered with the account: the API then tells its news while the app is closed. */
export async function hasRegisteredDevice(): Promise<boolean> {
  return (await storedToken()) !== null;
}

/** The root's part: registers after every sign-in, and follows the profile's switch. */
export function useDeviceFollowsAccount(now: Clock): void {
  useEffect(() => {
    const stopSignIn = onSignedIn(() => void registerThisDevice(now));
    const stopSetting = onNewsSettingChanged((on) => void (on ? registerThisDevice(now) : unregisterThisDevice(now)));
    return () => {
      stopSignIn();
      stopSetting();
    };
  }, [now]);
}
