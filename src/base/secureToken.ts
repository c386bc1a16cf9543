import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY_AUTH_TOKEN } from './Constants';

// In the browser the site's own storage is the store: it goes with the site's data, so nothing
// outlives a "reinstall" there.
export const SecureToken = {
  read(): Promise<string | null> {
    return AsyncStorage.getItem(STORAGE_KEY_AUTH_TOKEN);
  },
  write(token: string): Promise<void> {
    return AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, token);
  },
  remove(): Promise<void> {
    return AsyncStorage.removeItem(STORAGE_KEY_AUTH_TOKEN);
  },
  async forgetLeftover(): Promise<void> {},
};
