import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
  type StorageKey,
} from './Constants';

/** The app's persistent key-value store: three keys, read, write and clear-all. */
export const Store = {
  async read(key: StorageKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  async write(key: StorageKey, value: string): Promise<void> {
    await AsyncStorage.setItem(key, value);
  },
  async clear(): Promise<void> {
    await AsyncStorage.multiRemove([
      STORAGE_KEY_APP_USER,
      STORAGE_KEY_AUTH_TOKEN,
      STORAGE_KEY_LANGUAGE_CODE,
    ]);
  },
};

/** The empty text and no text both count as no token. */
export function hasToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.length > 0;
}
