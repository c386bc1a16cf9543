import AsyncStorage from '@react-native-async-storage/async-storage';

import { Strings } from '../../i18n/Strings';
import { LocalNotifications } from '../../platform/notifications/localNotifications';

/** The reminders as set on this phone (not an account's: they are the phone's own alarms). */
export const STORAGE_KEY_REMINDERS = 'Quendo.STORAGE_KEY_REMINDERS';

export const REMINDER_SLOTS = ['breakfast', 'lunch', 'dinner'] as const;
export type ReminderSlot = (typeof REMINDER_SLOTS)[number];

/** A daily reminder; on while it has a scheduled notification. */
export type Reminder = {
  slot: ReminderSlot;
  hour: number;
  minute: number;
  notificationId: string | null;
};

const DEFAULT_TIMES: Record<ReminderSlot, [number, number]> = {
  breakfast: [8, 0],
  lunch: [12, 30],
  dinner: [19, 0],
};

export const reminderText: Record<ReminderSlot, () => string> = {
  breakfast: () => Strings.REMINDERS_SCREEN_BREAKFAST,
  lunch: () => Strings.REMINDERS_SCREEN_LUNCH,
  dinner: () => Strings.REMINDERS_SCREEN_DINNER,
};

const isWholeIn = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

/** The three reminders as stored; a slot stored badly or not at all is off at its usual time. */
export async function loadReminders(): Promise<Reminder[]> {
  let stored: unknown;
  try {
    stored = JSON.parse((await AsyncStorage.getItem(STORAGE_KEY_REMINDERS)) ?? '[]');
  } catch {
    stored = [];
  }
  const list = Array.isArray(stored) ? (stored as (Partial<Reminder> | null)[]) : [];
  return REMINDER_SLOTS.map((slot) => {
    const found = list.find((r) => r?.slot === slot);
    if (found && isWholeIn(found.hour, 23) && isWholeIn(found.minute, 59)) {
      const id = typeof found.notificationId === 'string' ? found.notificationId : null;
      return { slot, hour: found.hour, minute: found.minute, notificationId: id };
    }
    const [hour, minute] = DEFAULT_TIMES[slot];
    return { slot, hour, minute, notificationId: null };
  });
}

async function save(reminders: Reminder[]): Promise<Reminder[]> {
  await AsyncStorage.setItem(STORAGE_KEY_REMINDERS, JSON.stringify(reminders));
  return reminders;
}

function schedule({ slot, hour, minute }: Reminder): Promise<string> {
  return LocalNotifications.scheduleDaily({
    hour,
    minute,
    title: reminderText[slot](),
    body: Strings.REMINDERS_NOTIFICATION_BODY,
    channelName: Strings.REMINDERS_SCREEN_TITLE,
  });
}

const replace = (reminders: Reminder[], changed: Reminder) =>
  reminders.map((r) => (r.slot === changed.slot ? changed : r));

/**
 * Turns a reminder on or off. Turning one on asks for the permission when it has not been
 * given; refused, nothing is scheduled and `isDenied` says so.
 */
export async function switchReminder(
  reminders: Reminder[],
  slot: ReminderSlot,
  isOn: boolean,
): Promise<{ reminders: Reminder[]; isDenied: boolean }> {
  const reminder = reminders.find((r) => r.slot === slot);
  if (!reminder || isOn === (reminder.notificationId !== null)) {
    return { reminders, isDenied: false };
  }
  if (!isOn) {
    await LocalNotifications.cancel(reminder.notificationId as string);
    return {
      reminders: await save(replace(reminders, { ...reminder, notificationId: null })),
      isDenied: false,
    };
  }
  if (!(await LocalNotifications.askPermission())) return { reminders, isDenied: true };
  const notificationId = await schedule(reminder);
  return {
    reminders: await save(replace(reminders, { ...reminder, notificationId })),
    isDenied: false,
  };
}

/** Moves a reminder to another time; one that is on rings at the new time from now on. */
export async function moveReminder(
  reminders: Reminder[],
  slot: ReminderSlot,
  hour: number,
  minute: number,
): Promise<Reminder[]> {
  const reminder = reminders.find((r) => r.slot === slot);
  if (!reminder) return reminders;
  let moved: Reminder = { ...reminder, hour, minute };
  if (reminder.notificationId !== null) {
    await LocalNotifications.cancel(reminder.notificationId);
    moved = { ...moved, notificationId: await schedule(moved) };
  }
  return save(replace(reminders, moved));
}

/** At sign-out: the next person on this phone gets no reminders of the last one's. */
export async function cancelAllReminders(): Promise<void> {
  const reminders = await loadReminders();
  await Promise.all(
    reminders.flatMap((r) =>
      r.notificationId ? [LocalNotifications.cancel(r.notificationId)] : [],
    ),
  );
  await AsyncStorage.removeItem(STORAGE_KEY_REMINDERS);
}
