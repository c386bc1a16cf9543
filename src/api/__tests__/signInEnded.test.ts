// A sign-in the backend no longer takes, seen by the real client against a server on 127.0.0.1.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Bus } from '../../base/bus';
import {
  EVENT_SIGN_IN_ENDED,
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
} from '../../base/Constants';
import { Store } from '../../base/keyValueStore';
import { log } from '../../base/log';
import { StoredUser } from '../../base/storedUser';
import { ApiClient } from '../ApiClient';
import { recordingServerForFile, withStatus } from '../testing/recordingServer';

const EXPIRED = { error: 'Your sign-in has expired: sign out and sign in again' };
const USER = JSON.stringify({ id: 'user-1', firstName: 'Aye' });

const server = recordingServerForFile();
let ended: jest.Mock;
let subscription: ReturnType<typeof Bus.subscribe>;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
  jest.spyOn(log, 'info').mockImplementation(() => {});
  ended = jest.fn();
  subscription = Bus.subscribe(EVENT_SIGN_IN_ENDED, ended);
});

afterEach(() => {
  Bus.unsubscribe(subscription);
  jest.restoreAllMocks();
});

/** 'pending' when the promise has not settled within a short while. */
const outcomeOf = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => 'replied',
      () => 'failed',
    ),
    new Promise((resolve) => setTimeout(() => resolve('pending'), 150)),
  ]);

describe('a refused sign-in', () => {
  it('ends the session once for every call in flight, keeping what the device holds for the account', async () => {
    await Store.write(STORAGE_KEY_AUTH_TOKEN, 'old-token');
    await Store.write(STORAGE_KEY_APP_USER, USER);
    await Store.write(STORAGE_KEY_LANGUAGE_CODE, 'my');
    server.on('POST', '/api/user/app/nutrition/getTodayNutrition', () => withStatus(401, EXPIRED));
    server.on('POST', '/api/user/app/consumption/list', () => withStatus(401, EXPIRED));

    const calls = [
      ApiClient.fetchDayNutrition(new Date()),
      ApiClient.fetchConsumptions(new Date()),
    ];
    // Neither completes: the person is taken to sign in instead of reading two failures.
    expect(await Promise.all(calls.map(outcomeOf))).toEqual(['pending', 'pending']);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBeNull();
    expect(await AsyncStorage.getItem(STORAGE_KEY_APP_USER)).toBe(USER);
    expect(await AsyncStorage.getItem(STORAGE_KEY_LANGUAGE_CODE)).toBe('my');
  });

  it('leaves a visitor refusal to its caller, as before', async () => {
    server.on('POST', '/api/user/app/nutrition/getTodayNutrition', () =>
      withStatus(401, { error: 'Sign in to use this service' }),
    );
    const reply = await ApiClient.fetchDayNutrition(new Date());
    expect(reply).toMatchObject({ error: 'Sign in to use this service' });
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('the next sign-in', () => {
  it.each([
    ['another account wipes what was kept, but the language', 'user-2', null],
    ['the same account finds what it kept', 'user-1', USER],
  ])('%s', async (_case, id, keptUser) => {
    await Store.write(STORAGE_KEY_APP_USER, USER);
    await Store.write(STORAGE_KEY_LANGUAGE_CODE, 'en');
    await StoredUser.keepOnly(id);
    expect(await AsyncStorage.getItem(STORAGE_KEY_APP_USER)).toBe(keptUser);
    expect(await AsyncStorage.getItem(STORAGE_KEY_LANGUAGE_CODE)).toBe('en');
  });
});
