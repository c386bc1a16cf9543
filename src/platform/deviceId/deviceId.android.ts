import { getAndroidId } from 'expo-application';

/** The Android id (per app signing key, user and device). */
export async function getDeviceId(): Promise<string> {
  return getAndroidId();
}
