import { PermissionsAndroid, Platform } from 'react-native';

// Android 13 (API 33) made showing notifications a run-time permission.
const FIRST_API_WITH_PROMPT = 33;

/** Android 13 and later: the POST_NOTIFICATIONS prompt; earlier versions grant it at install. */
export async function askNotificationPermission(): Promise<void> {
  if (Number(Platform.Version) < FIRST_API_WITH_PROMPT) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
