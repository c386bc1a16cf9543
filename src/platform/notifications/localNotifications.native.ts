import type * as NotificationsModule from 'expo-notifications';

import type * as PermissionModule from './notificationPermission';

import { log } from '../../base/log';
import type { LocalNotifications as LocalNotificationsApi } from './localNotificationsTypes';

// Loaded on first use: only the reminders need it, and only on the screen that sets them.
const notifications = (): typeof NotificationsModule =>
  require('expo-notifications') as typeof NotificationsModule;
// The push messages' prompt, loaded only when asked for: the native messaging module behind it
// should not load with every screen that can cancel a reminder.
const permissionPrompt = (): typeof PermissionModule =>
  require('./notificationPermission') as typeof PermissionModule;

const CHANNEL_ID = 'reminders';

let isShowingWhileOpen = false;

/**
 * The prompt is the push messages' own (notificationPermission.*): the system keeps one
 * permission for every notification of the app, so the person is never asked a second time.
 */
async function askPermission(): Promise<boolean> {
  const current = await notifications().getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  await permissionPrompt().askNotificationPermission();
  return (await notifications().getPermissionsAsync()).granted;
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
  showWhileOpen() {
    // Once per process: another call would only take the handler down and set it up again.
    if (isShowingWhileOpen) return;
    isShowingWhileOpen = true;
    // Start-up goes on without it: a notification module that fails here costs only this.
    try {
      notifications().setNotificationHandler({
        handleNotification: async ({ request }) => {
          // The app's own reminders; a push message keeps the system's way (shown by its sender).
          const trigger = request.trigger as { type?: string } | null;
          const isReminder = trigger?.type !== 'push';
          return {
            shouldShowBanner: isReminder,
            shouldShowList: isReminder,
            shouldPlaySound: isReminder,
            shouldSetBadge: false,
          };
        },
      });
    } catch (error) {
      log.warn('Reminders may not show while the app is open: ', error);
    }
  },
};
