import {
  getMessaging,
  getToken,
  onTokenRefresh,
  registerDeviceForRemoteMessages,
} from '@react-native-firebase/messaging';

import { log } from '../../base/log';
import { askNotificationPermission } from '../notifications/notificationPermission';
import type { PushMessaging } from './pushTypes';

let registering: Promise<void> | null = null;

// Asked once per run, when the app first needs the token (the start-up upkeep of a signed-in
// user, or the first profile save). A refusal still leaves a token: only the notices are off.
async function askPermission(): Promise<void> {
  try {
    await askNotificationPermission();
  } catch (error) {
    log.warn('Notification permission request failed: ', error);
  }
}

function ensureRegistered(): Promise<void> {
  registering ??= (async () => {
    await askPermission();
    await registerDeviceForRemoteMessages(getMessaging());
  })().catch((error: unknown) => {
    registering = null;
    throw error;
  });
  return registering;
}

/** Firebase Cloud Messaging's registration token, on Android and iOS alike. */
export const Push: PushMessaging = {
  register: ensureRegistered,
  async getToken(): Promise<string> {
    await ensureRegistered();
    return getToken(getMessaging());
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(getMessaging(), listener);
  },
};
