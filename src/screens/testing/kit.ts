// What the screens' tests share: a signed-in store, replies held back, alert buttons, dates.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { User } from '../../../shared/records';
import { STORAGE_KEY_APP_USER, STORAGE_KEY_AUTH_TOKEN } from '../../base/Constants';

export const TOKEN = 'token-of-mary';

export async function signIn(user: User = { id: 'user-1' }): Promise<void> {
  await AsyncStorage.setItem(STORAGE_KEY_AUTH_TOKEN, TOKEN);
  await AsyncStorage.setItem(STORAGE_KEY_APP_USER, JSON.stringify(user));
}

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

/** Presses a button of the last alert shown, by its caption. */
export function pressAlertButton(alertSpy: jest.SpyInstance, caption: string): void {
  const buttons = alertSpy.mock.calls.at(-1)?.[2] as
    { text: string; onPress?: () => void }[] | undefined;
  const button = buttons?.find((b) => b.text === caption);
  if (!button) throw new Error(`no alert button "${caption}"`);
  button.onPress?.();
}

type Rendered = { children: readonly (Rendered | string)[] };

/** The texts an element shows, in order, joined by blanks: what names a control without a label. */
export function shownText(element: Rendered): string {
  const texts: string[] = [];
  const walk = (node: Rendered | string) => {
    if (typeof node === 'string') texts.push(node);
    else node.children.forEach(walk);
  };
  walk(element);
  return texts.join(' ').replace(/\s+/g, ' ').trim();
}
