import '../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import {
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
} from '../../base/Constants';
import { Store } from '../../base/keyValueStore';
import { en } from '../../i18n/en';
import { my } from '../../i18n/my';
import { runBootstrap } from '../bootstrap';
import { updateProfileWithToken } from '../pushToken';
import { focusedPath, renderNavigator } from '../testing/renderNavigator';

jest.mock('../pushToken', () => ({ updateProfileWithToken: jest.fn() }));

type Stored = { token?: string; user?: string; code?: string };

async function storeValues({ token, user, code }: Stored) {
  if (token !== undefined) await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, token);
  if (user !== undefined) await AsyncStorage.setItem(STORAGE_KEY_APP_USER, user);
  if (code !== undefined) await AsyncStorage.setItem(STORAGE_KEY_LANGUAGE_CODE, code);
}

async function startedPath() {
  const { ref } = renderNavigator();
  await waitFor(() => expect(focusedPath(ref.getRootState())[0]).not.toBe('Root'));
  return focusedPath(ref.getRootState());
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The push-token task never finishing must not hold up the start.
  jest
    .mocked(updateProfileWithToken)
    .mockReset()
    .mockReturnValue(new Promise(() => {}));
});

describe('start-up', () => {
  it('opens the sign-in flow in Burmese on a fresh install and stores "my"', async () => {
    expect(await startedPath()).toEqual(['Auth', 'LanguageSelector']);
    expect(screen.getByTestId('Stub.LanguageSelector.Text')).toHaveTextContent(
      my.LANGUAGE_SELECTOR_SCREEN_TAGLINE,
    );
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(STORAGE_KEY_LANGUAGE_CODE)).toBe('my'),
    );
    expect(updateProfileWithToken).toHaveBeenCalledTimes(1);
  });

  it('shows English from the first screen when "en" is stored', async () => {
    await storeValues({ code: 'en' });
    expect(await startedPath()).toEqual(['Auth', 'LanguageSelector']);
    expect(screen.getByTestId('Stub.LanguageSelector.Text')).toHaveTextContent(
      en.LANGUAGE_SELECTOR_SCREEN_TAGLINE,
    );
    expect(await AsyncStorage.getItem(STORAGE_KEY_LANGUAGE_CODE)).toBe('en');
  });

  it.each<[string, Stored, string[]]>([
    [
      'a token without a user opens the tabs',
      { token: 'tok', code: 'my' },
      ['App', 'Home', 'Consumption'],
    ],
    [
      'a token and a user open the tabs',
      { token: 'tok', user: '{"id":1}', code: 'en' },
      ['App', 'Home', 'Consumption'],
    ],
    [
      'a stored empty token counts as signed out',
      { token: '', code: 'my' },
      ['Auth', 'LanguageSelector'],
    ],
    [
      'a user without a token opens the sign-in flow',
      { user: '{"id":1}', code: 'my' },
      ['Auth', 'LanguageSelector'],
    ],
  ])('%s', async (_, stored, path) => {
    await storeValues(stored);
    expect(await startedPath()).toEqual(path);
  });

  it('drops a token left in the credential storage when no language code is stored', async () => {
    // What a reinstall on iOS finds: the Keychain kept the token, everything else is gone.
    await SecureStore.setItemAsync(STORAGE_KEY_AUTH_TOKEN, 'old-install-token');
    expect(await startedPath()).toEqual(['Auth', 'LanguageSelector']);
    expect(await SecureStore.getItemAsync(STORAGE_KEY_AUTH_TOKEN)).toBeNull();
  });

  it('keeps a session signed in again after a sign-out across the next cold start', async () => {
    expect(await runBootstrap()).toBe('Auth');
    await Store.write(STORAGE_KEY_AUTH_TOKEN, 'first-session');
    await Store.clear();
    // Signing in again with a complete profile stores the token and no language code.
    await Store.write(STORAGE_KEY_AUTH_TOKEN, 'second-session');

    expect(await runBootstrap()).toBe('App');
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('second-session');
  });

  it('treats a damaged language code as Burmese', async () => {
    await storeValues({ code: 'fr' });
    await startedPath();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(STORAGE_KEY_LANGUAGE_CODE)).toBe('my'),
    );
  });
});
