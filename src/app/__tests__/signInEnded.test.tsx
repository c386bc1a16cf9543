import '../testing/mockScreens';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../api/ApiClient';
import { recordingServerForFile, withStatus } from '../../api/testing/recordingServer';
import { Bus } from '../../base/bus';
import {
  EVENT_SIGN_IN_ENDED,
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
} from '../../base/Constants';
import { log } from '../../base/log';
import { my } from '../../i18n/my';
import { Alert } from '../../platform/alert/alert';
import { focusedPath, renderNavigator } from '../testing/renderNavigator';
import { watchSignInEnded } from '../signInEnded';

jest.mock('../pushToken', () => ({ updateProfileWithToken: async () => {} }));

const server = recordingServerForFile();
let alertSpy: jest.SpyInstance;
let stopWatching: () => void = () => {};

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(STORAGE_KEY_LANGUAGE_CODE, 'my');
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, 'old-token');
  await AsyncStorage.setItem(STORAGE_KEY_APP_USER, '{"id":"user-1"}');
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  stopWatching();
  jest.restoreAllMocks();
});

function start() {
  const { ref } = renderNavigator();
  stopWatching = watchSignInEnded(ref);
  return ref;
}

it('takes the person to sign in once, told why in their language, when the sign-in expired', async () => {
  server.on('POST', '/api/user/app/nutrition/getTodayNutrition', () =>
    withStatus(401, { error: 'Your sign-in has expired: sign out and sign in again' }),
  );
  const ref = start();
  await waitFor(() => expect(focusedPath(ref.getRootState()).at(-1)).toBe('Consumption'));

  void ApiClient.fetchDayNutrition(new Date());
  void ApiClient.fetchDayNutrition(new Date());
  await waitFor(() =>
    expect(focusedPath(ref.getRootState())).toEqual(['Auth', 'LanguageSelector']),
  );
  await act(async () => {
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(alertSpy).toHaveBeenCalledTimes(1);
  expect(alertSpy).toHaveBeenCalledWith(my.SIGN_IN_EXPIRED_TITLE, my.SIGN_IN_EXPIRED_TEXT);
  // Not a sign-out: the account's record stays on the device.
  expect(await AsyncStorage.getItem(STORAGE_KEY_APP_USER)).toBe('{"id":"user-1"}');
});

it('waits for start-up to open a branch before taking the person to sign in', async () => {
  const ref = start();
  act(() => Bus.publish(EVENT_SIGN_IN_ENDED));
  await waitFor(() =>
    expect(focusedPath(ref.getRootState())).toEqual(['Auth', 'LanguageSelector']),
  );
});
