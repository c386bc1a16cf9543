import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY_KEPT_DAYS } from './Constants';
import { log } from './log';

/** Days kept per block: the days a person steps through most, around today. */
const DAYS_KEPT = 7;

type Kept = Record<string, Record<string, unknown>>;

async function readAll(): Promise<Kept> {
  try {
    const text = await AsyncStorage.getItem(STORAGE_KEY_KEPT_DAYS);
    return text ? (JSON.parse(text) as Kept) : {};
  } catch (error) {
    log.warn('The kept days could not be read: ', error);
    return {};
  }
}

// One write at a time: each reads what the one before wrote.
let writing: Promise<void> = Promise.resolve();

/**
 * The last days each block showed, kept on the device so that a start draws them before any
 * request (and without a network). Sign-out and another account's sign-in wipe them with the
 * store; an expired sign-in leaves them.
 */
export const KeptDays = {
  async read<E>(block: string, day: string): Promise<E | undefined> {
    return (await readAll())[block]?.[day] as E | undefined;
  },
  write(block: string, day: string, entry: unknown): Promise<void> {
    writing = writing
      .catch(() => undefined)
      .then(async () => {
        const all = await readAll();
        // The day written last is the newest; the oldest go.
        const { [day]: _old, ...others } = all[block] ?? {};
        const days = Object.entries({ ...others, [day]: entry }).slice(-DAYS_KEPT);
        const next = { ...all, [block]: Object.fromEntries(days) };
        await AsyncStorage.setItem(STORAGE_KEY_KEPT_DAYS, JSON.stringify(next));
      });
    return writing;
  },
};
