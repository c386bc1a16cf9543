import type * as NotificationsModule from 'expo-notifications';

import type { PushMessaging } from './pushTypes';

// expo-notifications is loaded on first use: loading it starts its own token registration and,
// in tests, prints warnings in every suite that merely imports the backend client. A plain
// require, since the test runner refuses import().
const notifications = (): typeof NotificationsModule => require('expo-notifications');

/**
 * The device's own push token: the FCM registration token on Android, the APNs device token on
 * iOS (expo-notifications does not go through Firebase there).
 */
export const Push: PushMessaging = {
  // getDevicePushTokenAsync registers the device with the push service itself.
  async register(): Promise<void> {},
  async getToken(): Promise<string> {
    const { data } = await notifications().getDevicePushTokenAsync();
    return typeof data === 'string' ? data : '';
  },
  onTokenRefresh(listener) {
    const subscription = notifications().addPushTokenListener(({ data }) => {
      if (typeof data === 'string') listener(data);
    });
    return () => subscription.remove();
  },
};
