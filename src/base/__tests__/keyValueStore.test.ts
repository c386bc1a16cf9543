import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  STORAGE_KEY_APP_USER,
  STORAGE_KEY_AUTH_TOKEN,
  STORAGE_KEY_LANGUAGE_CODE,
} from '../Constants';
import { Store } from '../keyValueStore';
import { StoredUser } from '../storedUser';

const KEYS = [STORAGE_KEY_APP_USER, STORAGE_KEY_AUTH_TOKEN, STORAGE_KEY_LANGUAGE_CODE] as const;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('Store', () => {
  it('keeps the auth token in the credential storage, not in AsyncStorage', async () => {
    await Store.write(STORAGE_KEY_AUTH_TOKEN, 'secret-token');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(STORAGE_KEY_AUTH_TOKEN, 'secret-token');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await Store.read(STORAGE_KEY_AUTH_TOKEN)).toBe('secret-token');
  });

  it('keeps the user record and the language code in AsyncStorage', async () => {
    await Store.write(STORAGE_KEY_APP_USER, '{"id":7}');
    await Store.write(STORAGE_KEY_LANGUAGE_CODE, 'en');
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(STORAGE_KEY_APP_USER)).toBe('{"id":7}');
    expect(await Store.read(STORAGE_KEY_LANGUAGE_CODE)).toBe('en');
  });

  it('reads nothing for a key never written', async () => {
    for (const key of KEYS) expect(await Store.read(key)).toBeNull();
  });

  it('clear removes all three values, wherever they are kept', async () => {
    for (const key of KEYS) await Store.write(key, `value of ${key}`);
    await Store.clear();
    for (const key of KEYS) expect(await Store.read(key)).toBeNull();
  });
});

describe('StoredUser', () => {
  it('writes the record as JSON text and reads it back with every field', async () => {
    // A received record keeps fields the app does not read.
    const received = { id: 'u-1', heightFeet: 5, nickname: 'kept' };
    await StoredUser.write(received);
    expect(await AsyncStorage.getItem(STORAGE_KEY_APP_USER)).toBe(
      '{"id":"u-1","heightFeet":5,"nickname":"kept"}',
    );
    expect(await StoredUser.read()).toEqual({ id: 'u-1', heightFeet: 5, nickname: 'kept' });
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['JSON null', 'null'],
    ['a JSON number', '5'],
  ])('reads no record from %s', async (_, text) => {
    if (text !== null) await AsyncStorage.setItem(STORAGE_KEY_APP_USER, text);
    expect(await StoredUser.read()).toBeNull();
  });

  it('fails the read on a text that is not JSON', async () => {
    await AsyncStorage.setItem(STORAGE_KEY_APP_USER, '{"id":');
    await expect(StoredUser.read()).rejects.toThrow(SyntaxError);
  });
});
