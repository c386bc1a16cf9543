import { STORAGE_KEY_LANGUAGE_CODE, type LanguageCode } from '../base/Constants';
import { Store } from '../base/keyValueStore';
import { en, type StringKey } from './en';
import { my } from './my';

const tables: Record<LanguageCode, Partial<Record<StringKey, string>>> = { en, my };

let current: LanguageCode = 'my';
// Told of every change of language, so that what is on screen is drawn again in it.
const listeners = new Set<() => void>();

type Accessors = { readonly [K in StringKey]: string };

type StringsApi = Accessors & {
  /** Makes the code current at once and stores it (the write is not awaited). */
  setLanguage(code: LanguageCode): void;
  readonly language: LanguageCode;
  /** Calls `listener` after each change of language; returns what ends the subscription. */
  subscribe(listener: () => void): () => void;
  /** A text's {name} slots filled in: filled(Strings.EATEN_MENU_EATEN_AT, { time: '12:30' }). */
  filled(text: string, values: Record<string, string | number>): string;
};

function lookup(key: StringKey): string {
  const text = tables[current][key];
  // An empty text in the current table is a real value, not a gap.
  return text !== undefined ? text : en[key];
}

const api = {
  setLanguage(code: LanguageCode): void {
    const isChange = code !== current;
    current = code;
    // In the browser the page says which language it is in (screen readers, fonts, translators).
    if (typeof document !== 'undefined') document.documentElement.lang = code;
    void Store.write(STORAGE_KEY_LANGUAGE_CODE, code);
    if (isChange) for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get language(): LanguageCode {
    return current;
  },
  filled(text: string, values: Record<string, string | number>): string {
    return text.replace(/\{(\w+)\}/g, (slot, name: string) =>
      name in values ? String(values[name]) : slot,
    );
  },
};

for (const key of Object.keys(en) as StringKey[]) {
  Object.defineProperty(api, key, { get: () => lookup(key), enumerable: true });
}

export const Strings = api as StringsApi;
