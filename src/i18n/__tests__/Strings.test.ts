import AsyncStorage from '@react-native-async-storage/async-storage';

import { STORAGE_KEY_LANGUAGE_CODE } from '../../base/Constants';
import { avoidedWordsIn } from '../../../shared/burmeseWording';
import { unlistedLatin } from '../../../shared/latinText';
import { isUnicodeBurmese } from '../../../shared/zawgyi';
import { en, type StringKey } from '../en';
import { my } from '../my';
import { Strings } from '../Strings';

const keys = Object.keys(en) as StringKey[];

// Rows whose Burmese is the English text itself: a unit, a name, the language's own name.
const SAME_IN_BOTH = ['BMI_CARD_TITLE', 'SIGN_IN_LANGUAGE_BURMESE', 'SIGN_IN_LANGUAGE_ENGLISH'];

// Burmese rows fixed word for word, whatever else the table's wording changes to.
const FIXED_BURMESE = [
  ['BUTTON_LABEL_CONTINUE', 'ဝင်ရန်'],
  ['CONSUMPTION_SCREEN_LABEL_TODAY', 'ယနေ့'],
  ['DAY_NUTRITION_LABEL_LEFT', 'kcal ကျန်ရှိ'],
  ['MOBILE_VERIFICATION_SCREEN_SUBTITLE', '--------- သို့မဟုတ် ---------'],
  ['PROFILE_EDIT_SCREEN_ACTIVITY_LIGHT', 'တစ်ပါတ် ၁-၃ ရက်လောက်'],
  ['ADD_RECIPE_TYPE', ''],
] as const;

// Myanmar code points that Burmese in Unicode never needs (Mon, Shan, Karen and the extended
// blocks), where Zawgyi puts its stacked letters and medial shapes.
const NOT_BURMESE = /[\u1050-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;
// Zawgyi stores the vowel sign E before its consonant, as it is drawn; Unicode after it.
const E_FIRST = /(^|[^\u1000-\u103f])\u1031/;

describe('the string tables', () => {
  it('hold the same keys', () => {
    expect(keys.filter((key) => !(key in my))).toEqual([]);
    expect(Object.keys(my).filter((key) => !(key in en))).toEqual([]);
  });

  it('write every Burmese row in Burmese, Latin letters only for listed units and names', () => {
    const latin = Object.entries(my).flatMap(([key, text]) => {
      // Place holders are filled in by the screen.
      const runs = unlistedLatin(text.replace(/\{\w+\}/g, ''));
      return runs.length > 0 ? [`${key}: ${runs.join(' ')}`] : [];
    });
    expect(latin).toEqual([]);
  });

  it('keep the place holders of every English row in its Burmese twin', () => {
    const holders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
    const lost = keys.filter((key) => holders(en[key]).join() !== holders(my[key]).join());
    expect(lost).toEqual([]);
  });

  it('write Burmese in Unicode, not Zawgyi', () => {
    const zawgyiLike = Object.entries(my).filter(
      ([, text]) => NOT_BURMESE.test(text) || E_FIRST.test(text),
    );
    expect(zawgyiLike).toEqual([]);
  });

  it.each(FIXED_BURMESE)('keep the fixed Burmese row %s word for word', (key, text) => {
    expect(my[key]).toBe(text);
  });

  it('write Burmese in Unicode order, with one word for each idea', () => {
    const slips = Object.entries(my).flatMap(([key, text]) => {
      const found = [
        isUnicodeBurmese(text) ? [] : 'out of Unicode order',
        avoidedWordsIn(text),
      ].flat();
      return found.length > 0 ? [`${key}: ${found.join(', ')}`] : [];
    });
    expect(slips).toEqual([]);
  });

  // Rows that said something else than their English: a native reader's corrections.
  it.each([
    // The form's button saves; "ပြင်ဆင်ရန်" (edit) is the button that opens the form.
    ['PROFILE_EDIT_SCREEN_BUTTON_UPDATE', 'သိမ်းရန်'],
    ['PORTION_LABEL', 'စားခဲ့သည့် ပွဲအရေအတွက်'],
    ['SKIP_FOR_NOW_BUTTON_TEXT', 'လောလောဆယ် ကျော်မည်'],
    // Whole words on the buttons; the label "ကျား / မ" keeps the syllables.
    ['PROFILE_EDIT_SCREEN_LABEL_MALE', 'အမျိုးသား'],
    ['PROFILE_EDIT_SCREEN_LABEL_FEMALE', 'အမျိုးသမီး'],
    // Names of the categories, alike in form, not clauses.
    ['BMI_LABEL_UNDERWEIGHT', 'ကိုယ်အလေးချိန် လျော့နည်းခြင်း'],
    ['BMI_LABEL_NORMAL', 'ပုံမှန် ကိုယ်အလေးချိန်'],
    ['BMI_LABEL_OVERWEIGHT', 'ကိုယ်အလေးချိန် ပိုခြင်း'],
    ['BMI_LABEL_OBESE', 'အဝလွန်ခြင်း'],
    ['RECIPE_DETAILS_SCREEN_BUTTON_ADD', 'စားခဲ့သည့်စာရင်းထဲ ထည့်ရန်'],
    // "This day" and "today" look alike: it names the day's list instead.
    ['COPY_DAY_TO_TODAY', 'ဤရက်က စာရင်းကို ယနေ့ထဲ ကူးထည့်ရန်'],
    ['A11Y_QUANTITY_OF', '{name} ပမာဏ'],
    ['PROGRESS_SCREEN_COLUMN_ALLOWED', 'ခွင့်ပြုပမာဏ (kcal)'],
  ] as const)('say in Burmese what %s means', (key, text) => {
    expect(my[key]).toBe(text);
  });

  it('give every activity level as days in the week, alike', () => {
    const levels = keys.filter((key) => key.startsWith('PROFILE_EDIT_SCREEN_ACTIVITY_'));
    expect(levels).toHaveLength(5);
    for (const key of levels) expect(my[key]).toMatch(/^တစ်ပါတ် [၀-၉]/u);
  });

  it('translate every row but a name or unit the same in both', () => {
    const copied = keys.filter((key) => my[key] === en[key]);
    expect(copied).toEqual(SAME_IN_BOTH);
  });
});

// One module state for the whole file: these cases run in order, Burmese before English.
describe('Strings', () => {
  it('reads Burmese from the start', () => {
    for (const key of keys) expect(Strings[key]).toBe(my[key]);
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
