import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../../api/ApiClient';
import { forgetFeatures } from '../../../api/features';
import {
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_INSTALLED,
  STORAGE_KEY_KEPT_DAYS,
  STORAGE_KEY_LANGUAGE_CODE,
  STORAGE_KEY_OUTBOX,
} from '../../../base/Constants';
import { setConfig } from '../../../base/config';
import { navigateTo } from '../../../common/navigation/navigateTo';
import { Store } from '../../../base/keyValueStore';
import { Strings } from '../../../i18n/Strings';
import { Alert } from '../../../platform/alert/alert';
import type { AppleSignIn } from '../../../platform/apple/appleTypes';
import { setAuthService } from '../../../platform/auth/auth';
import { openUrl } from '../../../platform/urlOpener/urlOpener';
import { makeFakeAuth, type FakeAuth } from '../../signin/testing/fakes';
import { pressAlertButton } from '../../testing/kit';
import { renderWithProviders } from '../../testing/render';
import { AccountDeletionScreen } from '../AccountDeletionScreen';

jest.mock('../../../common/navigation/navigateTo', () => ({ navigateTo: jest.fn() }));
jest.mock('../../../platform/urlOpener/urlOpener', () => ({
  openUrl: jest.fn(async () => undefined),
}));
// Sign in with Apple as on iOS, its sheet answering with an authorization code.
jest.mock('../../../platform/apple/apple', () => ({
  Apple: {
    ...require('../../../platform/apple/appleLocal').AppleLocal,
    login: jest.fn(async () => ({
      identityToken: 'apple-jwt',
      nonce: 'nonce-1',
      fullName: null,
      authorizationCode: 'authorization-code-1',
    })),
  },
}));
const { Apple } = jest.requireMock<{ Apple: AppleSignIn }>('../../../platform/apple/apple');

const Stack = createNativeStackNavigator();

let auth: FakeAuth;
let alertSpy: jest.SpyInstance;
let deleteSpy: jest.SpyInstance;

async function renderScreen(features: string[] = ['accountDeletion']) {
  jest.spyOn(ApiClient, 'getFeatures').mockResolvedValue({ features });
  const utils = renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="AccountDeletion" component={AccountDeletionScreen as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(screen.queryByTestId('AccountDeletionScreen.Loading')).toBeNull());
  return utils;
}

// What a device keeps for a person: the three keys, the install marker, the reminders, the
// outbox, the kept days, and whatever a later feature keeps beside them.
const KEPT = {
  [STORAGE_KEY_APP_USER]: JSON.stringify({ id: 'user-1' }),
  [STORAGE_KEY_LANGUAGE_CODE]: 'en',
  [STORAGE_KEY_INSTALLED]: '1',
  [STORAGE_KEY_OUTBOX]: '{"entries":[],"sentIds":{}}',
  [STORAGE_KEY_KEPT_DAYS]: '{"day":{"2026-03-10":{}}}',
  'Quendo.STORAGE_KEY_REMINDERS': '[]',
  'Quendo.SOMETHING_KEPT_LATER': '{"day":"2026-03-10"}',
};

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(Object.entries(KEPT));
  await Store.write(STORAGE_KEY_AUTH_TOKEN, 'token-1');
  forgetFeatures();
  Strings.setLanguage('en');
  setConfig({ privacyUrl: 'https://example.test/privacy' });
  auth = makeFakeAuth();
  setAuthService(auth);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  deleteSpy = jest.spyOn(ApiClient, 'deleteAccount').mockResolvedValue({ deleted: true });
  jest.mocked(navigateTo).mockClear();
  jest.mocked(Apple.login).mockClear();
});

afterEach(() => {
  setAuthService(null);
  jest.restoreAllMocks();
});

async function confirmDeletion(user: Awaited<ReturnType<typeof renderScreen>>['user']) {
  await user.press(screen.getByTestId('AccountDeletionScreen.DeleteButton'));
  expect(alertSpy).toHaveBeenLastCalledWith(
    'Delete your account?',
    expect.stringContaining('your own recipes, your weigh-ins and favourites'),
    expect.anything(),
  );
  await act(async () => pressAlertButton(alertSpy, 'Delete'));
}

describe('AccountDeletionScreen', () => {
  it('deletes the account after the confirmation, then forgets everything and signs out', async () => {
    const { user } = await renderScreen();
    expect(screen.getByText(/every meal you logged/)).toBeTruthy();

    await user.press(screen.getByTestId('AccountDeletionScreen.DeleteButton'));
    await act(async () => pressAlertButton(alertSpy, 'Cancel'));
    expect(deleteSpy).not.toHaveBeenCalled();

    await confirmDeletion(user);
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'Auth'));
    expect(deleteSpy).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBeNull();
    expect(auth.signOut).toHaveBeenCalled();
    expect(alertSpy).toHaveBeenLastCalledWith('Your account has been deleted.');
    // Not an Apple account: Apple's sheet is not shown.
    expect(Apple.login).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal',
      async () => ({ error: 'The sign-in service cannot be reached; try again later' }),
    ],
    ['a failed request', async () => Promise.reject(new Error('Network request failed'))],
  ])('keeps everything and says why after %s', async (_case, outcome) => {
    deleteSpy.mockImplementationOnce(outcome);
    const { user } = await renderScreen();
    await confirmDeletion(user);
    await waitFor(() =>
      expect(alertSpy).toHaveBeenLastCalledWith(
        expect.stringMatching(/^Account Deletion Failed: /),
      ),
    );
    expect(await AsyncStorage.getItem(STORAGE_KEY_APP_USER)).toBe(KEPT[STORAGE_KEY_APP_USER]);
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('token-1');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it("revokes an Apple account's tokens with a fresh authorization code before deleting", async () => {
    auth.currentProviderId.mockResolvedValue('apple.com');
    const order: string[] = [];
    auth.revokeAppleToken.mockImplementation(async (code) => void order.push(`revoke ${code}`));
    deleteSpy.mockImplementation(async () => {
      order.push('delete');
      return { deleted: true };
    });
    const { user } = await renderScreen();
    await confirmDeletion(user);
    await waitFor(() => expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'Auth'));
    expect(order).toEqual(['revoke authorization-code-1', 'delete']);
  });

  it('sends a visitor to sign in and back here', async () => {
    await Store.clear();
    const { user } = await renderScreen();
    await user.press(screen.getByTestId('AccountDeletionScreen.SignInButton'));
    expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'LanguageSelector', {
      prevScreen: 'AccountDeletion',
    });
  });

  it('says how to ask for deletion where the backend offers none', async () => {
    const { user } = await renderScreen(['portions']);
    expect(screen.getByTestId('AccountDeletionScreen.NotOffered')).toHaveTextContent(
      /privacy policy says how/,
    );
    expect(screen.queryByTestId('AccountDeletionScreen.DeleteButton')).toBeNull();
    await user.press(screen.getByTestId('AccountDeletionScreen.PrivacyPolicy'));
    expect(openUrl).toHaveBeenCalledWith('https://example.test/privacy');
  });
});
