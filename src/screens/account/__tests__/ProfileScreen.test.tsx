// The account screen inside the app's real navigator tree; every other screen is a stand-in.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../../api/ApiClient';
import { makeUser } from '../../testing/factories';
import { focusedPath, renderNavigator } from '../../../app/testing/renderNavigator';
import { Bus } from '../../../base/bus';
import {
  EVENT_ACCOUNT_UPDATED,
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_INSTALLED,
  STORAGE_KEY_LANGUAGE_CODE,
} from '../../../base/Constants';
import { Alert } from '../../../platform/alert/alert';
import { setAuthService } from '../../../platform/auth/auth';
import { Facebook } from '../../../platform/facebook/facebook';
import { log } from '../../../base/log';
import { deferred, pressAlertButton } from '../../testing/kit';
import { makeFakeAuth, type FakeAuth } from '../../signin/testing/fakes';
import { itemAt } from '../../../base/lists';

jest.mock('../../../app/pushToken', () => ({ updateProfileWithToken: async () => {} }));
const stub = (name: string) => () => require('../../../app/testing/screenStubs').stubScreen(name);
jest.mock('../../home/CalendarScreen', () => stub('CalendarScreen')());
jest.mock('../../home/ConsumptionScreen', () => stub('ConsumptionScreen')());
jest.mock('../../articles/ArticlesScreen', () => stub('ArticlesScreen')());
jest.mock('../../articles/ArticleDetailsScreen', () => stub('ArticleDetailsScreen')());
jest.mock('../../recipes/AddRecipeScreen', () => stub('AddRecipeScreen')());
jest.mock('../../recipes/MyRecipeDetailScreen', () => stub('MyRecipeDetailScreen')());
jest.mock('../../recipes/RecipeDetailsScreen', () => stub('RecipeDetailsScreen')());
jest.mock('../../recipes/RecipeSearchScreen', () => stub('RecipeSearchScreen')());
jest.mock('../../signin/LanguageSelectorScreen', () => stub('LanguageSelectorScreen')());
jest.mock('../../signin/PhoneNumberScreen', () => stub('PhoneNumberScreen')());
jest.mock('../../signin/ProfileEditScreen', () => stub('ProfileEditScreen')());
jest.mock('../../signin/SignupVerificationScreen', () => stub('SignupVerificationScreen')());
jest.mock('../../signin/SmsVerificationScreen', () => stub('SmsVerificationScreen')());

type Ref = ReturnType<typeof renderNavigator>['ref'];

const MARY = makeUser({ heightInches: 4, weightPound: 130, weightOunce: 8 });

let bmiSpy: jest.SpyInstance;
let alertSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;
let auth: FakeAuth;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(STORAGE_KEY_LANGUAGE_CODE, 'en');
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, 'token-1');
  await AsyncStorage.setItem(STORAGE_KEY_APP_USER, JSON.stringify(MARY));
  bmiSpy = jest.spyOn(ApiClient, 'editBmi').mockResolvedValue({ bmi: 22.5 });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  warnSpy = jest.spyOn(log, 'warn').mockImplementation(() => {});
  auth = makeFakeAuth();
  setAuthService(auth);
});

afterEach(async () => {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });
  setAuthService(null);
  jest.restoreAllMocks();
});

// The drawn navigator's userEvent session.
let user: ReturnType<typeof renderNavigator>['user'];

// Pressing lets the work it starts (store reads, replies) settle, as a person would wait.
async function press(testID: string) {
  await user.press(screen.getByTestId(testID));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

async function openAccount(): Promise<Ref> {
  const { ref, user: session } = renderNavigator();
  user = session;
  await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe('Consumption'));
  await press('Tabs.Profile');
  await waitFor(() =>
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Profile', 'Profile']),
  );
  return ref;
}

const bmiText = () => screen.getByTestId('BmiCard.Value');

describe('the account', () => {
  it('shows the stored name and the BMI the backend works out from the stored figures', async () => {
    const reply = deferred<{ bmi: number }>();
    bmiSpy.mockReturnValueOnce(reply.promise);
    await openAccount();
    expect(await screen.findByTestId('AccountHeader.Name')).toHaveTextContent('Mary Ann Smith');
    expect(bmiText()).toHaveTextContent('0 - Underweight');
    expect(bmiSpy).toHaveBeenCalledWith(130, 8, 5, 4);
    await act(async () => reply.resolve({ bmi: 22.5 }));
    expect(bmiText()).toHaveTextContent('22.5 - Normal');
    expect(screen.getByTestId('ProfileScreen.SignOutButton')).toHaveTextContent('Sign Out');
  });

  it('shows only the busy indicator and Sign Out for a token without a stored user', async () => {
    await AsyncStorage.removeItem(STORAGE_KEY_APP_USER);
    await openAccount();
    expect(screen.getByTestId('ProfileScreen.Loading')).toBeTruthy();
    expect(screen.getByTestId('ProfileScreen.SignOutButton')).toBeTruthy();
    expect(screen.queryByTestId('BmiCard')).toBeNull();
    expect(bmiSpy).not.toHaveBeenCalled();
  });

  it('rereads the user and the BMI after an edit, keeping a BMI that a reply leaves out', async () => {
    await openAccount();
    await waitFor(() => expect(bmiText()).toHaveTextContent('22.5 - Normal'));

    const edited = { ...MARY, firstName: 'Mary', weightPound: 200, weightOunce: 0 };
    await AsyncStorage.setItem(STORAGE_KEY_APP_USER, JSON.stringify(edited));
    bmiSpy.mockResolvedValueOnce({ bmi: 34.3 });
    await act(async () => Bus.publish(EVENT_ACCOUNT_UPDATED, {}));
    await waitFor(() => expect(bmiText()).toHaveTextContent('34.3 - Obese'));
    expect(screen.getByTestId('AccountHeader.Name')).toHaveTextContent('Mary Smith');
    expect(bmiSpy).toHaveBeenLastCalledWith(200, 0, 5, 4);

    const outcomes = [
      async () => ({ bmi: 0 }),
      async () => ({}),
      async () => Promise.reject(new Error('status 500')),
    ];
    for (const outcome of outcomes) {
      bmiSpy.mockImplementationOnce(outcome);
      await act(async () => Bus.publish(EVENT_ACCOUNT_UPDATED, {}));
      await act(async () => {});
      expect(bmiText()).toHaveTextContent('34.3 - Obese');
    }
    expect(warnSpy).toHaveBeenCalledWith('Failed : ', 'status 500');
  });

  it('keeps what it shows when the stored user cannot be read', async () => {
    await openAccount();
    await waitFor(() => expect(bmiText()).toHaveTextContent('22.5 - Normal'));
    await AsyncStorage.setItem(STORAGE_KEY_APP_USER, '{not json');
    await act(async () => Bus.publish(EVENT_ACCOUNT_UPDATED, {}));
    await waitFor(() => expect(warnSpy).toHaveBeenCalledWith('Failed : ', expect.any(String)));
    expect(screen.getByTestId('AccountHeader.Name')).toHaveTextContent('Mary Ann Smith');
  });

  it('opens the profile editor in edit mode', async () => {
    const ref = await openAccount();
    await screen.findByTestId('BmiCard.EditButton');
    await press('BmiCard.EditButton');
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Profile', 'ProfileEdit']);
    const tabs = ref.getRootState()?.routes[0]?.state as NavigationState;
    const stack = tabs.routes.find((route) => route.name === 'Profile')?.state as NavigationState;
    expect(itemAt(stack.routes, stack.index).params).toEqual({});
  });
});

describe('signing out', () => {
  it('logs out of Facebook, then the sign-in service, clears the store and shows the sign-in flow', async () => {
    const steps: string[] = [];
    jest.spyOn(Facebook, 'logOut').mockImplementation(() => steps.push('facebook'));
    const signedOut = deferred<void>();
    auth.signOut.mockImplementation(() => {
      steps.push('sign-in service');
      return signedOut.promise;
    });
    const ref = await openAccount();
    await press('ProfileScreen.SignOutButton');
    expect(steps).toEqual(['facebook', 'sign-in service']);
    // Nothing is cleared before the sign-in service has signed out.
    expect(await AsyncStorage.getItem(STORAGE_KEY_AUTH_TOKEN)).toBe('token-1');

    await act(async () => signedOut.resolve());
    await waitFor(() =>
      expect(focusedPath(ref.getRootState())).toEqual(['Auth', 'LanguageSelector']),
    );
    // Only the install's own marker stays, so a later sign-in survives the next start.
    expect(await AsyncStorage.getAllKeys()).toEqual([STORAGE_KEY_INSTALLED]);
  });

  it('stays on the account, store untouched, when the sign-in service fails', async () => {
    auth.signOut.mockRejectedValueOnce(new Error('network'));
    const ref = await openAccount();
    await press('ProfileScreen.SignOutButton');
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Profile', 'Profile']);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(
      [
        STORAGE_KEY_APP_USER,
        STORAGE_KEY_AUTH_TOKEN,
        STORAGE_KEY_INSTALLED,
        STORAGE_KEY_LANGUAGE_CODE,
      ].sort(),
    );
    expect(alertSpy).not.toHaveBeenCalled();
  });
});

describe('the Profile tab guard', () => {
  const registerAlert = () =>
    expect(alertSpy).toHaveBeenCalledWith(
      'Registration Required',
      'You need to be registered to utilize this service',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'OK' }),
      ],
    );

  async function visitorPressesProfile(): Promise<Ref> {
    const { ref, user: session } = renderNavigator();
    user = session;
    await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe('Consumption'));
    await AsyncStorage.removeItem(STORAGE_KEY_AUTH_TOKEN);
    await press('Tabs.Article');
    await press('Tabs.Profile');
    await waitFor(registerAlert);
    // The tab opens beneath the dialog, which shows once.
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Profile', 'Profile']);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(alertSpy).toHaveBeenCalledTimes(1);
    return ref;
  }

  it('asks a visitor to register; OK leads to the language selector with Profile to return to', async () => {
    const ref = await visitorPressesProfile();
    act(() => pressAlertButton(alertSpy, 'OK'));
    expect(focusedPath(ref.getRootState())).toEqual(['Auth', 'LanguageSelector']);
    const auth = ref.getRootState()?.routes[0]?.state as NavigationState;
    expect(itemAt(auth.routes, auth.index).params).toEqual({ prevScreen: 'Profile' });
  });

  it('returns a visitor to the tab they came from on Cancel', async () => {
    const ref = await visitorPressesProfile();
    act(() => pressAlertButton(alertSpy, 'Cancel'));
    expect(focusedPath(ref.getRootState())).toEqual(['App', 'Article', 'Articles']);
  });

  it('asks again at each press of the tab while the account is shown', async () => {
    await visitorPressesProfile();
    act(() => pressAlertButton(alertSpy, 'Cancel'));
    await press('Tabs.Profile');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(2));
  });

  it('lets a signed-in user in without a word', async () => {
    await openAccount();
    await press('Tabs.Article');
    await press('Tabs.Profile');
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
