import { STORAGE_KEY_LANGUAGE_CODE, type LanguageCode } from '../base/Constants';
import { Store } from '../base/keyValueStore';
import { en, type StringKey } from './en';
import { my } from './my';

const tables: Record<LanguageCode, Partial<Record<StringKey, string>>> = { en, my };

let current: LanguageCode = 'my';

type Accessors = { readonly [K in StringKey]: string };

type StringsApi = Accessors & {
  /** Makes the code current at once and stores it (the write is not awaited). */
  setLanguage(code: LanguageCode): void;
  readonly language: LanguageCode;
};

function lookup(key: StringKey): string {
  const text = tables[current][key];
  // An empty text in the current table is a real value, not a gap.
  return text !== undefined ? text : en[key];
}

const api = {
  setLanguage(code: LanguageCode): void {
    current = code;
    // In the browser the page says which language it is in (screen readers, fonts, translators).
    if (typeof document !== 'undefined') document.documentElement.lang = code;
    void Store.write(STORAGE_KEY_LANGUAGE_CODE, code);
  },
  get language(): LanguageCode {
    return current;
  },
};

for (const key of Object.keys(en) as StringKey[]) {
  Object.defineProperty(api, key, { get: () => lookup(key), enumerable: true });
}

export const Strings = api as StringsApi;
