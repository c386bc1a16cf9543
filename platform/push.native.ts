import type { PushMessaging } from './pushTypes';

// expo-notifications is loaded on first use: loading it starts its own token registration and,
// in tests, prints warnings in every suite that merely imports the backend client.
const notifications = () => import('expo-notifications');

/**
 * The device's own push token: the FCM registration token on Android, the APNs device token on
 * iOS (expo-notifications does not go through Firebase there).
 */
export const Push: PushMessaging = {
  // getDevicePushTokenAsync registers the device with the push service itself.
  async register(): Promise<void> {},
  async getToken(): Promise<string> {
    const { getDevicePushTokenAsync } = await notifications();
    const { data } = await getDevicePushTokenAsync();
    return typeof data === 'string' ? data : '';
  },
  onTokenRefresh(listener) {
    let subscription: { remove(): void } | undefined;
    let isEnded = false;
    void notifications().then(({ addPushTokenListener }) => {
      if (isEnded) return;
      subscription = addPushTokenListener(({ data }) => {
        if (typeof data === 'string') listener(data);
      });
    });
    return () => {
      isEnded = true;
      subscription?.remove();
    };
  },
};
