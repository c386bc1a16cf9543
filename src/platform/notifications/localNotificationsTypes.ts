/** Notifications the phone shows by itself at set times, with no message from a server. */
export type LocalNotifications = {
  /** False where nothing can wake the app at a set time (a web page). */
  isAvailable: boolean;
  /** Whether notifications may be shown; asks the person first when they have not been asked. */
  askPermission(): Promise<boolean>;
  /** Shows the notification every day at the time given (local clock); its id. */
  scheduleDaily(daily: DailyNotification): Promise<string>;
  cancel(id: string): Promise<void>;
  /**
   * Lets the reminders show while the app is open too: without it the system drops every
   * notification that arrives then. Called once at start, before any can arrive.
   */
  showWhileOpen(): void;
};

export type DailyNotification = {
  hour: number;
  minute: number;
  title: string;
  body: string;
  /** The name Android's notification settings show for the app's reminders. */
  channelName: string;
};
