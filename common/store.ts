import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
  type StorageKey,
} from './Constants';
import { SecureToken } from './secureToken';

/**
 * The app's persistent key-value store: three keys, read, write and clear-all. The auth token is
 * a secret and goes to the platform's credential storage (see secureToken.*); the user record and
 * the language code stay in AsyncStorage.
 */
export const Store = {
  async read(key: StorageKey): Promise<string | null> {
    if (key === STORAGE_KEY_AUTH_TOKEN) return SecureToken.read();
    return AsyncStorage.getItem(key);
  },
  async write(key: StorageKey, value: string): Promise<void> {
    if (key === STORAGE_KEY_AUTH_TOKEN) return SecureToken.write(value);
    await AsyncStorage.setItem(key, value);
  },
  async clear(): Promise<void> {
    await Promise.all([
      AsyncStorage.multiRemove([STORAGE_KEY_APP_USER, STORAGE_KEY_LANGUAGE_CODE]),
      SecureToken.remove(),
    ]);
  },
};

/** The empty text and no text both count as no token. */
export function hasToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.length > 0;
}
