import type { LocalNotifications as LocalNotificationsApi } from './localNotificationsTypes';

// A web page cannot wake itself at a set time: the browser offers none.
export const LocalNotifications: LocalNotificationsApi = {
  isAvailable: false,
  askPermission: async () => false,
  scheduleDaily: () => Promise.reject(new Error('Reminders are not available here')),
  cancel: async () => {},
  showWhileOpen: () => {},
};
