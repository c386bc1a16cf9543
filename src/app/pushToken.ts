import { ApiClient } from '../api/ApiClient';
import { StoredUser } from '../base/storedUser';
import { log } from '../base/log';
import { Push } from '../platform/push/push';

/**
 * Sends the device's push token for the stored user, and every token the push service hands out
 * later. Runs once per process beside the bootstrap; the refresh subscription is never ended
 * (not by sign-out either: a later refresh still goes out with the id read here).
 */
export async function updateProfileWithToken(): Promise<void> {
  try {
    const user = await StoredUser.read();
    if (!user) return;
    const { id } = user;

    await Push.register();
    const token = await Push.getToken();
    const firstSend = token ? sendToken(id, token) : undefined;
    // Subscribed before the first send completes, so no refresh in that time is missed.
    Push.onTokenRefresh((fresh) => void sendToken(id, fresh));
    await firstSend;
  } catch (error) {
    log.warn('Failed to update fcm token: ', error);
  }
}

/** A failed send changes nothing and is not retried; the reply's auth token is not kept. */
async function sendToken(id: string | undefined, token: string): Promise<void> {
  try {
    const reply = await ApiClient.updateProfile({ id, fcm: token });
    if (!reply.appUser) return;
    // The push token is left out of the log line.
    log.info('Update storage with user: ', { ...reply.appUser, fcm: reply.appUser.fcm && '***' });
    await StoredUser.write(reply.appUser);
  } catch {
    // The client has logged a failed request already.
  }
}
