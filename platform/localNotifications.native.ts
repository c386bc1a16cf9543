import type * as NotificationsModule from 'expo-notifications';

import type { LocalNotifications as LocalNotificationsApi } from './localNotificationsTypes';

// Loaded on first use, as in push.native.ts: merely loading it starts its token registration.
const notifications = (): typeof NotificationsModule => require('expo-notifications');

const CHANNEL_ID = 'reminders';

/**
 * The permission question is the one the system asks for every notification of the app, push
 * messages included, so the person is asked once for both.
 */
async function askPermission(): Promise<boolean> {
  const current = await notifications().getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const answer = await notifications().requestPermissionsAsync();
  return answer.granted;
}

export const LocalNotifications: LocalNotificationsApi = {
  isAvailable: true,
  askPermission,
  async scheduleDaily({ hour, minute, title, body, channelName }) {
    const module = notifications();
    // Android shows nothing without a channel; elsewhere this does nothing.
    await module.setNotificationChannelAsync(CHANNEL_ID, {
      name: channelName,
      importance: module.AndroidImportance.DEFAULT,
    });
    return module.scheduleNotificationAsync({
      content: { title, body },
      trigger: {
        type: module.SchedulableTriggerInputTypes.DAILY,
        hour,
        minute,
        channelId: CHANNEL_ID,
      },
    });
  },
  async cancel(id) {
    await notifications().cancelScheduledNotificationAsync(id);
  },
};
