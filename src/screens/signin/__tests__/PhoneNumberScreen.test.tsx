import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../../api/ApiClient';
import { forgetFeatures, loadFeatures } from '../../../api/features';
import type { AuthReply, User } from '../../../../shared/records';
import { navigateTo } from '../../../common/navigation/navigateTo';
import {
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
} from '../../../base/Constants';
import { setConfig } from '../../../base/config';
import { Store } from '../../../base/keyValueStore';
import { Alert } from '../../../platform/alert/alert';
import type { AppleSignIn } from '../../../platform/apple/appleTypes';
import { setAuthService } from '../../../platform/auth/auth';
import { Strings } from '../../../i18n/Strings';
import { PhoneNumberScreen, splitDisplayName } from '../PhoneNumberScreen';
import type { SignInFlowParams } from '../../../common/navigation/params';
import {
  makeAccount,
  makeFakeAuth,
  makeNavigation,
  pickerProps,
  resetPickerProps,
  type FakeAuth,
} from '../testing/fakes';
import { makeUser } from '../../testing/factories';
import { renderWithProviders } from '../../testing/render';

jest.mock('../../../common/navigation/navigateTo', () => ({ navigateTo: jest.fn() }));
jest.mock('../../../platform/pickers/pickers', () => require('../testing/fakes').fakePickers);
// The local stand-ins, with credentials that name their provider without loading the SDK.
jest.mock('../../../platform/facebook/facebook', () => ({
  Facebook: {
    ...require('../../../platform/facebook/facebookLocal').FacebookLocal,
    credential: ({ token }: { token: string }) => ({
      providerId: 'facebook.com',
      accessToken: token,
    }),
  },
}));
jest.mock('../../../platform/apple/apple', () => ({
  Apple: {
    ...require('../../../platform/apple/appleLocal').AppleLocal,
    credential: (identityToken: string) => ({ providerId: 'apple.com', identityToken }),
  },
}));
jest.mock('../../../platform/deviceId/deviceId', () => ({ getDeviceId: async () => 'device-1' }));

let auth: FakeAuth;

beforeEach(async () => {
  await Store.clear();
  auth = makeFakeAuth();
  setAuthService(auth);
  resetPickerProps();
  jest.mocked(navigateTo).mockClear();
  setConfig({ placeholderFcm: 'abcdefg-hijklm-nopqrs-tuvwxyz' });
  Strings.setLanguage('en');
});

afterEach(() => {
  setAuthService(null);
  jest.restoreAllMocks();
});

function flowParams(fields: Partial<SignInFlowParams> = {}): SignInFlowParams {
  return {
    user: { languageId: LANGUAGE_ID_BURMESE },
    previousScreen: '',
    selectedDate: '',
    id: '',
    ...fields,
  };
}

function renderScreen(params: SignInFlowParams = flowParams()) {
  const navigation = makeNavigation();
  const { user } = renderWithProviders(
    <PhoneNumberScreen
      navigation={navigation as never}
      route={{ key: 'PhoneNumber-1', name: 'PhoneNumber', params }}
    />,
  );
  // The listener's first notification is the service's report of the current state.
  act(() => auth.emit(null));
  return { navigation, params, user };
}

function replyWith(appUser: User | undefined, token = 'auth-token-1'): AuthReply {
  return appUser ? { appUser, token } : { token, error: 'no account' };
}

describe('name split of a provider display name', () => {
  it.each([
    ['Mary Ann Smith', 'Mary Ann', 'Smith'],
    ['Cher', '', 'Cher'],
    [null, '', ''],
    ['', '', ''],
    [' Smith', '', ''],
    ['Ann ', 'Ann', ''],
  ])('%p gives first %p and last %p', (displayName, firstName, lastName) => {
    expect(splitDisplayName(displayName)).toEqual({ firstName, lastName });
  });
});

describe('PhoneNumberScreen', () => {
  it('starts signed out of both services', () => {
    renderScreen();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(auth.listenerCount()).toBe(1);
  });

  it('asks for a number before going on, and hands the number on as typed', async () => {
    const { navigation, params, user } = renderScreen();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    await user.press(screen.getByTestId('PhoneNumberScreen.ContinueButton'));
    expect(alert).toHaveBeenCalledWith('Please add your phone number');
    expect(navigation.push).not.toHaveBeenCalled();

    await user.type(screen.getByTestId('PhoneNumberScreen.PhoneNumberTextInput'), '0912345678');
    await user.press(screen.getByTestId('PhoneNumberScreen.ContinueButton'));
    expect(navigation.push).toHaveBeenCalledWith('SmsVerification', params);
    expect(params.user).toMatchObject({ phoneCountryCode: '+95', phoneNumber: '0912345678' });
  });

  it('ignores the first notification even when it reports an account', async () => {
    const register = jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(makeUser()));
    const navigation = makeNavigation();
    renderWithProviders(
      <PhoneNumberScreen
        navigation={navigation as never}
        route={{ key: 'PhoneNumber-1', name: 'PhoneNumber', params: flowParams() }}
      />,
    );
    const account = makeAccount({ uid: 'fb-1', displayName: 'Mary Ann Smith' });

    await act(async () => auth.emit(account));
    expect(register).not.toHaveBeenCalled();

    await act(async () => auth.emit(account));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers a provider account with its uid, split name, +95 and the placeholder token', async () => {
    const register = jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(makeUser()));
    renderScreen();

    await act(async () =>
      auth.emit(makeAccount({ uid: 'fb-1', displayName: 'Mary Ann Smith' }, 'id-token-fb')),
    );

    expect(register).toHaveBeenCalledWith(
      {
        languageId: LANGUAGE_ID_BURMESE,
        deviceId: 'device-1',
        phoneNumber: 'fb-1',
        firstName: 'Mary Ann',
        lastName: 'Smith',
        phoneCountryCode: '+95',
        fcm: 'abcdefg-hijklm-nopqrs-tuvwxyz',
      },
      'id-token-fb',
    );
  });

  // The sign-in service's own shape of a phone account: the number is its uid as well.
  it.each([
    ['+95', '+95912345678', '912345678'],
    ['+1', '+11234567890', '1234567890'],
    ['+92', '+923001234567', '3001234567'],
  ])(
    'registers a phone account under %s with that code and the provider number %s without it',
    async (code, providerNumber, expected) => {
      const register = jest
        .spyOn(ApiClient, 'registerUser')
        .mockResolvedValue(replyWith(makeUser()));
      renderScreen();
      act(() => pickerProps.dropDown.get('PhoneNumberScreen.CountryCodePicker')?.onChange(code, 0));

      await act(async () =>
        auth.emit(
          makeAccount({ providerId: 'phone', uid: providerNumber, phoneNumber: providerNumber }),
        ),
      );

      expect(register.mock.calls[0]?.[0]).toEqual({
        languageId: LANGUAGE_ID_BURMESE,
        phoneCountryCode: code,
        phoneNumber: expected,
        deviceId: 'device-1',
        fcm: '',
      });
    },
  );

  it('offers the three dialling codes in order', () => {
    renderScreen();
    const picker = pickerProps.dropDown.get('PhoneNumberScreen.CountryCodePicker');
    expect(picker?.items).toEqual([
      { label: 'Myanmar (+95)', value: '+95' },
      { label: 'United States (+1)', value: '+1' },
      { label: 'Pakistn (+92)', value: '+92' },
    ]);
    expect(picker?.value).toBe('+95');
  });

  it('returns a complete profile to the screen that asked, with its id and date', async () => {
    const appUser = makeUser({ heightFeet: 6, weightPound: 170, extra: 'kept' });
    jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(appUser));
    const date = new Date(2026, 11, 20, 9, 30);
    const { navigation } = renderScreen(
      flowParams({ previousScreen: 'RecipeDetails', selectedDate: date, id: 'recipe-7' }),
    );

    await act(async () => auth.emit(makeAccount({ uid: '+959123456789' })));

    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith(navigation, 'RecipeDetails', {
        id: 'recipe-7',
        selectedDate: date,
      }),
    );
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('auth-token-1');
    expect(JSON.parse((await Store.read(STORAGE_KEY_APP_USER)) ?? '{}')).toEqual(appUser);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('lands a complete profile without a previous screen in the tabs', async () => {
    jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith({ id: 'u-2' }));
    const { navigation } = renderScreen();

    await act(async () => auth.emit(makeAccount({ uid: 'fb-2' })));

    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith(navigation, 'App', expect.anything()),
    );
  });

  it.each([
    ['no height', { heightFeet: 0, weightPound: 150 }],
    ['no weight', { heightFeet: 5, weightPound: 0 }],
  ])(
    'opens the profile editor for an account with %s, storing only the token',
    async (_, fields) => {
      const appUser = makeUser(fields);
      jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(appUser, 'auth-token-2'));
      const { navigation } = renderScreen(flowParams({ previousScreen: 'RecipeDetails' }));

      await act(async () => auth.emit(makeAccount({ uid: 'fb-3' })));

      await waitFor(() =>
        expect(navigation.push).toHaveBeenCalledWith('ProfileEdit', {
          user: appUser,
          token: 'auth-token-2',
        }),
      );
      expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('auth-token-2');
      expect(await Store.read(STORAGE_KEY_APP_USER)).toBeNull();
      expect(navigateTo).not.toHaveBeenCalled();
    },
  );

  it('brings a person who signed in to delete their account back there, profile or not', async () => {
    const appUser = makeUser({ heightFeet: 0, weightPound: 0 });
    jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(appUser, 'auth-token-5'));
    const { navigation } = renderScreen(flowParams({ previousScreen: 'AccountDeletion' }));

    await act(async () => auth.emit(makeAccount({ uid: 'fb-5' })));

    await waitFor(() =>
      expect(navigateTo).toHaveBeenCalledWith(navigation, 'AccountDeletion', expect.anything()),
    );
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('auth-token-5');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // After an expired sign-in the device still holds the account's record (the token is gone).
  it.each([
    ['another account wipes what the last one left, keeping the language', 'u-9', null],
    ['the same account finds what it left', 'u-1', 'u-1'],
  ])('%s', async (_, id, keptId) => {
    await Store.write(STORAGE_KEY_APP_USER, JSON.stringify(makeUser({ id: 'u-1' })));
    await Store.write(STORAGE_KEY_LANGUAGE_CODE, 'en');
    // A new account without a profile: nothing of its own is stored before the editor.
    const appUser = makeUser({ id, heightFeet: 0 });
    jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(appUser, 'auth-token-5'));
    const { navigation } = renderScreen();

    await act(async () => auth.emit(makeAccount({ uid: 'fb-5' })));

    await waitFor(() => expect(navigation.push).toHaveBeenCalled());
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('auth-token-5');
    expect(await Store.read(STORAGE_KEY_LANGUAGE_CODE)).toBe('en');
    const kept = await Store.read(STORAGE_KEY_APP_USER);
    expect(kept === null ? null : (JSON.parse(kept) as User).id).toBe(keptId);
  });

  it('stores the token of a reply without an account and stays', async () => {
    jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(undefined, 'auth-token-3'));
    const { navigation } = renderScreen();

    await act(async () => auth.emit(makeAccount({ uid: 'fb-4' })));

    await waitFor(async () =>
      expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('auth-token-3'),
    );
    expect(navigation.push).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('stays without storing anything when the registration fails', async () => {
    jest.spyOn(ApiClient, 'registerUser').mockRejectedValue(new Error('offline'));
    const { navigation } = renderScreen();

    await act(async () => auth.emit(makeAccount({ uid: 'fb-5' })));

    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('skips sign-in into the articles tab', async () => {
    const { navigation, user } = renderScreen();
    await user.press(screen.getByText('Skip for Now'));
    expect(navigateTo).toHaveBeenCalledWith(navigation, 'Article');
  });

  it('signs in with the Facebook credential after a Facebook login', async () => {
    const { user } = renderScreen();
    await user.press(screen.getByTestId('PhoneNumberScreen.FacebookLoginButton'));
    await waitFor(() => expect(auth.signInWithCredential).toHaveBeenCalledTimes(1));
    const credential = auth.signInWithCredential.mock.calls[0]?.[0] as { providerId: string };
    expect(credential.providerId).toBe('facebook.com');
  });

  it('signs in with the Apple credential on iOS', async () => {
    const { user } = renderScreen();
    await user.press(screen.getByTestId('PhoneNumberScreen.AppleSignInButton'));
    await waitFor(() => expect(auth.signInWithCredential).toHaveBeenCalledTimes(1));
    const credential = auth.signInWithCredential.mock.calls[0]?.[0] as { providerId: string };
    expect(credential.providerId).toBe('apple.com');
  });

  it('registers an Apple account under the name Apple gives only on a first sign-in', async () => {
    const { Apple } = jest.requireMock<{ Apple: AppleSignIn }>('../../../platform/apple/apple');
    jest.spyOn(Apple, 'login').mockResolvedValueOnce({
      identityToken: 'apple-jwt',
      nonce: 'nonce-1',
      fullName: { givenName: 'Mary Ann', familyName: 'Smith' },
      authorizationCode: 'code-1',
    });
    const register = jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(makeUser()));
    const { user } = renderScreen();
    await user.press(screen.getByTestId('PhoneNumberScreen.AppleSignInButton'));
    await waitFor(() => expect(auth.signInWithCredential).toHaveBeenCalledTimes(1));
    // The service's account carries no display name of its own.
    await act(async () =>
      auth.emit(makeAccount({ providerId: 'apple.com', uid: 'apple-sub', displayName: null })),
    );
    expect(register.mock.calls[0]?.[0]).toMatchObject({
      phoneNumber: 'apple-sub',
      firstName: 'Mary Ann',
      lastName: 'Smith',
    });
  });

  it('ends its listening when closed', () => {
    renderScreen();
    screen.unmount();
    expect(auth.listenerCount()).toBe(0);
  });
});

describe('the language of the account before sign-up', () => {
  const offering = async (features: string[]) => {
    jest.spyOn(ApiClient, 'getFeatures').mockResolvedValue({ features });
    forgetFeatures();
    await loadFeatures();
  };
  afterAll(forgetFeatures);

  it('is chosen where the backend keeps it: Burmese first, English registered as chosen', async () => {
    await offering(['languageSetting']);
    Strings.setLanguage('my');
    const register = jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(makeUser()));
    const { user } = renderScreen();

    expect(screen.getByRole('radio', { name: 'ဘာသာစကား မြန်မာ' })).toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'ဘာသာစကား English' }));
    // The screen speaks the chosen language at once.
    expect(Strings.language).toBe('en');
    expect(await screen.findByRole('radio', { name: 'Language English' })).toBeChecked();

    await act(async () => auth.emit(makeAccount({ uid: 'fb-2' }, 'id-token')));
    expect(register.mock.calls[0]?.[0]).toMatchObject({ languageId: LANGUAGE_ID_ENGLISH });
  });

  it('is not offered without the feature: every account is registered in Burmese', async () => {
    await offering([]);
    const register = jest.spyOn(ApiClient, 'registerUser').mockResolvedValue(replyWith(makeUser()));
    renderScreen();

    expect(screen.queryByTestId('PhoneNumberScreen.Language')).toBeNull();
    await act(async () => auth.emit(makeAccount({ uid: 'fb-3' }, 'id-token')));
    expect(register.mock.calls[0]?.[0]).toMatchObject({ languageId: LANGUAGE_ID_BURMESE });
  });
});
