import { getIosIdForVendorAsync } from 'expo-application';

/** The vendor identifier. iOS gives none until the device is first unlocked after a restart. */
export async function getDeviceId(): Promise<string> {
  return (await getIosIdForVendorAsync()) ?? '';
}
