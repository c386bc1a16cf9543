import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY_LANGUAGE_CODE } from '../../base/Constants';
import { en, type StringKey } from '../en';
import { my } from '../my';
import { Strings } from '../Strings';

const keys = Object.keys(en) as StringKey[];
const burmese: Partial<Record<StringKey, string>> = my;
const englishOnly = [
  'CONSUMPTION_SCREEN_ALERT_FAILED_DELETE',
  'CONSUMPTION_SCREEN_ALERT_SUCCESS_DELETE',
];

// Rows of the Burmese table that the Part fixes to the English text, in table order.
const KEPT_IN_ENGLISH = [
  'DAY_NUTRITION_LABEL_OF',
  'SMS_SCREEN_DESCRIPTION',
  'TERMS_OF_SERVICE',
  'AND',
  'PRIVACY_POLICY',
  'RECIPES_SCREEN_BUTTON_FILTER',
  'RECIPES_SEARCH_FILTER_APPLY',
  'BMI_CARD_TITLE',
  'CALENDAR_SCREEN_TITLE',
];

// Myanmar code points that Burmese in Unicode never needs (Mon, Shan, Karen and the extended
// blocks), where Zawgyi puts its stacked letters and medial shapes.
const NOT_BURMESE = /[\u1050-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;
// Zawgyi stores the vowel sign E before its consonant, as it is drawn; Unicode after it.
const E_FIRST = /(^|[^\u1000-\u103f])\u1031/;

describe('the string tables', () => {
  it('hold the same keys, but for the two delete messages that Burmese lacks', () => {
    expect(keys.filter((key) => !(key in my))).toEqual(englishOnly);
    expect(Object.keys(my).filter((key) => !(key in en))).toEqual([]);
  });

  it('write Burmese in Unicode, not Zawgyi', () => {
    const zawgyiLike = Object.entries(my).filter(
      ([, text]) => NOT_BURMESE.test(text) || E_FIRST.test(text),
    );
    expect(zawgyiLike).toEqual([]);
  });

  // The short forms read as "weight little" and "weight more": half a category name.
  it.each([
    ['BMI_LABEL_UNDERWEIGHT', 'ကိုယ်အလေးချိန် လျော့နည်း'],
    ['BMI_LABEL_OVERWEIGHT', 'ကိုယ်အလေးချိန် ပိုနေ'],
  ] as const)('name the BMI category %s in full in Burmese', (key, text) => {
    expect(my[key]).toBe(text);
  });

  it('translate every row but those the Part keeps in English', () => {
    const copied = keys.filter((key) => burmese[key] === en[key]);
    expect(copied).toEqual(KEPT_IN_ENGLISH);
  });
});

// One module state for the whole file: these cases run in order, Burmese before English.
describe('Strings', () => {
  it('reads Burmese from the start, and English where the Burmese table has no text', () => {
    for (const key of keys) expect(Strings[key]).toBe(burmese[key] ?? en[key]);
  });

  it.each(englishOnly as StringKey[])('falls back to English for %s in "my"', (key) => {
    expect(Strings[key]).toBe(en[key]);
  });

  it('keeps the empty Burmese text of ADD_RECIPE_TYPE', () => {
    expect(Strings.ADD_RECIPE_TYPE).toBe('');
  });

  it('after setLanguage("en") reads English everywhere and stores "en"', async () => {
    Strings.setLanguage('en');
    for (const key of keys) expect(Strings[key]).toBe(en[key]);
    await new Promise(setImmediate);
    expect(await AsyncStorage.getItem(STORAGE_KEY_LANGUAGE_CODE)).toBe('en');
  });
});
