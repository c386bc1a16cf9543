import * as SecureStore from 'expo-secure-store';

import { STORAGE_KEY_AUTH_TOKEN } from './Constants';

// On the phone the auth token lives in the system's credential storage (Keychain / Keystore),
// never in plain AsyncStorage.
export const SecureToken = {
  read(): Promise<string | null> {
    return SecureStore.getItemAsync(STORAGE_KEY_AUTH_TOKEN);
  },
  write(token: string): Promise<void> {
    return SecureStore.setItemAsync(STORAGE_KEY_AUTH_TOKEN, token);
  },
  remove(): Promise<void> {
    return SecureStore.deleteItemAsync(STORAGE_KEY_AUTH_TOKEN);
  },
  /**
   * The iOS Keychain outlives an uninstall, so a reinstalled app could find an old token and
   * skip sign-in. Called when nothing else of the app's state is left.
   */
  forgetLeftover(): Promise<void> {
    return SecureStore.deleteItemAsync(STORAGE_KEY_AUTH_TOKEN);
  },
};
