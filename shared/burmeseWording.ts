// The one word for each idea that the Burmese texts of the string tables and the seed catalogue
// hold each other to (the list heads src/i18n/my.ts). Read by the checks of both; nothing at run
// time needs it.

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

/** The avoided words a text uses, each with the word to use instead. */
export function avoidedWordsIn(text: string): string[] {
  return AVOIDED_BURMESE.filter(({ avoid }) => avoid.test(text)).map(
    ({ avoid, use }) => `${avoid.exec(text)?.[0] ?? ''} (use ${use})`,
  );
}
