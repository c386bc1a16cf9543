import { getMessaging, requestPermission } from '@react-native-firebase/messaging';

/** iOS: the system's prompt for alerts, badges and sounds. */
export async function askNotificationPermission(): Promise<void> {
  await requestPermission(getMessaging());
}
