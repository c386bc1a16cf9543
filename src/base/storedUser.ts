import type { User } from '../../shared/records';
import { STORAGE_KEY_APP_USER, STORAGE_KEY_LANGUAGE_CODE } from './Constants';
import { Store } from './keyValueStore';

/**
 * The signed-in user's record as the store keeps it, JSON text under `STORAGE_KEY_APP_USER`.
 * The app's only copy of the profile between starts.
 */
export const StoredUser = {
  /**
   * The stored record; null when none is stored or the text holds no record. A text that is not
   * JSON fails the read, and with it the step that reads.
   */
  async read(): Promise<User | null> {
    const text = await Store.read(STORAGE_KEY_APP_USER);
    if (!text) return null;
    const parsed = JSON.parse(text) as unknown;
    return typeof parsed === 'object' && parsed !== null ? parsed : null;
  },
  write(user: User): Promise<void> {
    return Store.write(STORAGE_KEY_APP_USER, JSON.stringify(user));
  },
  /**
   * Before an account's sign-in is stored: what the device kept for another account (left by
   * an expired sign-in) is wiped, the interface language excepted; the same account finds its
   * own again. Whether it wiped anything.
   */
  async keepOnly(id: User['id'] | undefined): Promise<boolean> {
    if (id === undefined) return false;
    const kept = await StoredUser.read().catch(() => null);
    if (!kept || kept.id === id) return false;
    const language = await Store.read(STORAGE_KEY_LANGUAGE_CODE);
    await Store.clear();
    if (language) await Store.write(STORAGE_KEY_LANGUAGE_CODE, language);
    return true;
  },
};
