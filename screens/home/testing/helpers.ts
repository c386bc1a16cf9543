import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import type { DayNutritionReply, TrackerObject, User } from '../../../shared/records';
import { STORAGE_KEY_APP_USER, STORAGE_KEY_AUTH_TOKEN } from '../../../common/Constants';

export const TOKEN = 'token-of-mary';

export async function signIn(user: User = { id: 'user-1' }): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, TOKEN);
  await AsyncStorage.setItem(STORAGE_KEY_APP_USER, JSON.stringify(user));
}

export function tracker(allowed: number, remaining: number): TrackerObject {
  return { allowed, remaining, consumed: allowed - remaining, percentage: 0 };
}

export function dayReply(fields: Partial<DayNutritionReply> = {}): DayNutritionReply {
  return {
    calories: tracker(2000, 500),
    protein: tracker(100, 40),
    carbohydrate: tracker(250, 120.5),
    fat: tracker(70, 12.4),
    ...fields,
  };
}

/** What a ring shows: the filled share in per cent and the colour of the filled part. */
export function ringOf(testID: string): { percent: number | undefined; color: unknown } {
  const ring = screen.getByTestId(testID);
  const fill = screen.queryByTestId(`${testID}.Fill`);
  return {
    percent: ring.props['aria-valuenow'],
    color: fill ? fill.props.stroke?.payload : null,
  };
}

export const colorValue = (color: string) => processColor(color);

/** A promise settled from the outside, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A local date-time; months counted from 1. */
export function localDate(y: number, m: number, d: number, h = 12, min = 0, s = 0): Date {
  return new Date(y, m - 1, d, h, min, s);
}

/** The image source the client would build, without its bearer token's value mattering. */
export function fakeImageSource(path: string, token?: string | null) {
  return {
    uri: `http://127.0.0.1:1/api/${path}`,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token ?? null}`,
    },
  };
}

/** Presses a button of the last alert shown, by its caption. */
export function pressAlertButton(alertSpy: jest.SpyInstance, caption: string): void {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as
    { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((b) => b.text === caption);
  if (!button) throw new Error(`no alert button "${caption}"`);
  button.onPress?.();
}
