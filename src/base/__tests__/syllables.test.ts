import { syllablesOf } from '../syllables';

describe('syllablesOf', () => {
  it.each([
    // The break that fell inside "ဝက်ဘ်" (web): its final consonants stay with it.
    ['ဝက်ဘ်စာမျက်နှာ', ['ဝက်ဘ်', 'စာ', 'မျက်', 'နှာ']],
    // A stacked pair is never parted; kinzi stays with the syllable it sits on.
    ['ကမ္ဘာ', ['ကမ္ဘာ']],
    ['သင်္ချိုင်း', ['သင်္ချိုင်း']],
    // Medials, vowel signs, tones and the dot below never start a piece.
    ['ကျွန်ုပ်၏', ['ကျွန်ုပ်', '၏']],
    ['ပြက္ခဒိန်', ['ပြက္ခ', 'ဒိန်']],
    ['မြန်မာ့', ['မြန်', 'မာ့']],
    // Independent vowels start a syllable; a sentence mark ends the one before.
    ['ဤရက်။', ['ဤ', 'ရက်။']],
    // Latin, digits and blanks are pieces of their own, left as they are.
    ['kcal ကျန်ရှိ', ['kcal ', 'ကျန်', 'ရှိ']],
    ['150 ပေါင်', ['150 ', 'ပေါင်']],
    ['ဆန် - Rice, white (raw)', ['ဆန်', ' - Rice, white (raw)']],
  ])('cuts %s between syllables', (text, pieces) => {
    expect(syllablesOf(text)).toEqual(pieces);
    expect(syllablesOf(text).join('')).toBe(text);
  });
});
