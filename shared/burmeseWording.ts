// What the Burmese texts of the string tables and the seed catalogue hold each other to: one
// word for each idea (the list heads src/i18n/my.ts) and Unicode's storage order. Read by the
// checks of both tables and the seed; nothing at run time needs it.

/** A word a Burmese text must not use, and the word it uses instead. */
export type AvoidedWord = { avoid: RegExp; use: string };

export const AVOIDED_BURMESE: readonly AvoidedWord[] = [
  { avoid: /ပရိုတိန်း/u, use: 'အသားဓာတ်' },
  { avoid: /ကာ[ဗဘ]ိုဟိုက်ဒရိတ်/u, use: 'ကစီဓာတ်' },
  { avoid: /ဘတ်ဂျက်|ခွင့်ပြုချက်/u, use: 'ခွင့်ပြုပမာဏ' },
  { avoid: /ပန်းတိုင်/u, use: 'ရည်မှန်းချက်' },
  { avoid: /ဝိတ်/u, use: 'ကိုယ်အလေးချိန်' },
  { avoid: /ပရိုဖိုင်/u, use: 'အကောင့်အချက်အလက်' },
  { avoid: /အကောင့် အချက်အလက်/u, use: 'အကောင့်အချက်အလက်' },
  // "Food" (အစားအစာ), digestion, appetite, fasting and "a meal of food" keep the word.
  { avoid: /(?<!အစား)အစာ(?!း|ကြေ|စားချင်|ရှောင်|အိမ်|တစ်နပ်)/u, use: 'နပ် (a meal)' },
  { avoid: /စားပြီးအဖြစ်/u, use: 'စားခဲ့သည့်စာရင်းထဲ ထည့်' },
  { avoid: /ဆော့စ်/u, use: 'အနှစ်' },
  { avoid: /ဆင်းဒဝစ်|ဆန်းဝစ်/u, use: 'အသားညှပ်ပေါင်မုန့်' },
  { avoid: /\bApp\b|\bapp\b/u, use: 'အက်ပ်' },
];

// Unicode stores a syllable as consonant, medials (ya, ra, wa, ha in that order), vowel sign E,
// the other vowels, then anusvara, dot below, asat and visarga. Text typed or converted from
// Zawgyi often has them in the order they are drawn, which looks alike but matches nothing.
const MISORDERED: readonly [string, RegExp][] = [
  ['medials out of order', /[\u103c-\u103e]\u103b|[\u103d\u103e]\u103c|\u103e\u103d/u],
  ['vowel sign E before a medial', /\u1031[\u103b-\u103e]/u],
  ['vowel sign U before vowel sign I', /[\u102f\u1030][\u102d\u102e]/u],
  ['anusvara before vowel sign U', /\u1036[\u102f\u1030]/u],
  ['asat before dot below', /\u103a\u1037/u],
  ['a sign typed twice', /([\u102b-\u103e])\1/u],
];

/** What is out of Unicode's order in a Burmese text, with where; undefined when nothing is. */
export function misorderedBurmese(text: string): string | undefined {
  for (const [what, pattern] of MISORDERED) {
    const found = pattern.exec(text);
    if (found) return `${what} at ${found.index}`;
  }
  return undefined;
}

/** The avoided words a text uses, each with the word to use instead. */
export function avoidedWordsIn(text: string): string[] {
  return AVOIDED_BURMESE.filter(({ avoid }) => avoid.test(text)).map(
    ({ avoid, use }) => `${avoid.exec(text)?.[0] ?? ''} (use ${use})`,
  );
}
