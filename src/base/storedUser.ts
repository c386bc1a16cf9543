import type { User } from '../../shared/records';
import { STORAGE_KEY_APP_USER } from './Constants';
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
};
