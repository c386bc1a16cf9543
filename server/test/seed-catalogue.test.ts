/*
 * Checks the recipes, articles and ingredients the server ships with, first as plain data and then
 * through a running server. The first suite reads the seed arrays directly: keys, amounts, paired
 * English and Burmese texts, encoding, wording, dates and picture files. The second loads the same
 * catalogue into one server shared by its tests, then searches it and fetches a picture. Most
 * checks loop over the entries and put the entry's key in the message, so a failure points at the
 * record to correct.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { shippedSeedData } from '../src/seed/seedDatabase';
import { SEED_ARTICLES } from '../src/seed/articles';
import { SEED_INGREDIENTS } from '../src/seed/ingredients';
import { MY_KEYWORDS, SEED_RECIPES } from '../src/seed/recipes';
import { avoidedWordsIn } from '../../shared/burmeseWording';
import { isUnicodeBurmese } from '../../shared/zawgyi';
import { bearer, ifStarted, makeApp, present, replyOf } from './helpers';
import type { TestApp } from './helpers';

const ASSETS = path.resolve(__dirname, '..', 'assets');
/**
 * A repeated key would silently keep only its last ingredient here; the uniqueness test below is
 * what rules that out.
 */
const INGREDIENTS = new Map(SEED_INGREDIENTS.map((i) => [i.key, i]));

/**
 * Signs of Zawgyi, the legacy font encoding that reuses Myanmar code points: the vowel sign E
 * typed before its consonant, and code points that Unicode gives to Mon, Shan and Karen letters
 * (Zawgyi puts stacked consonants and glyph variants there). Burmese in Unicode has neither.
 */
function zawgyiSign(text: string): string | undefined {
  // Looks for the vowel sign at the start of the text or after a character outside the Myanmar
  // block. Inside a run of Myanmar letters it can't be told which consonant the sign belongs to,
  // so only the start of a run counts. The index is that of the character before the sign, if
  // there is one.
  const leadingE = /(^|[^\u1000-\u109f])\u1031/u.exec(text);
  if (leadingE) return `vowel sign E before its consonant at ${leadingE.index}`;
  // Gives the first such code point with its position: for U+1000 U+1060 the answer is "U+1060 at
  // 1".
  const foreign = /[\u1033\u1034\u1060-\u1097]/u.exec(text);
  if (foreign)
    return `U+${foreign[0].codePointAt(0)?.toString(16).toUpperCase()} at ${foreign.index}`;
  return undefined;
}

/**
 * Each Burmese name and longer text with a label saying where it stands, for the encoding and
 * wording tests. Recipe keywords are not in it; the wording test adds them itself.
 */
function burmeseTexts(): [string, string][] {
  return [
    ...SEED_INGREDIENTS.map((i): [string, string] => [`ingredient ${i.key} name`, i.nameMy]),
    ...SEED_RECIPES.flatMap((r): [string, string][] => [
      [`recipe ${r.key} name`, r.nameMy],
      [`recipe ${r.key} instruction`, r.instructionMy],
      [`recipe ${r.key} fun fact`, r.funFactMy],
    ]),
    ...SEED_ARTICLES.flatMap((a): [string, string][] => [
      [`article ${a.key} title`, a.titleMy],
      [`article ${a.key} content`, a.contentMy],
    ]),
  ];
}

function pngSize(file: string): [number, number] {
  const bytes = fs.readFileSync(file);
  // Byte 0 of a PNG's signature is not ASCII, so the check reads the three letters after it.
  assert.equal(bytes.subarray(1, 4).toString('ascii'), 'PNG', `${file} is not a PNG`);
  // The header chunk comes first in a PNG: 8 bytes of signature, 4 of length and 4 of chunk type
  // put the width at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('seed catalogue', () => {
  test('holds enough recipes, featured recipes, restaurant cards and articles, keyed uniquely', () => {
    assert.ok(SEED_RECIPES.length >= 60, `${SEED_RECIPES.length} recipes`);
    assert.ok(SEED_ARTICLES.length >= 25, `${SEED_ARTICLES.length} articles`);
    // The keyword "quendo" marks a featured recipe; the last test of this file searches for it.
    const featured = SEED_RECIPES.filter((r) => r.keywords.includes('quendo'));
    assert.ok(featured.length >= 8, `${featured.length} featured`);
    assert.ok(SEED_RECIPES.some((r) => r.restaurantName));
    for (const [kind, keys] of [
      ['recipe', SEED_RECIPES.map((r) => r.key)],
      ['article', SEED_ARTICLES.map((a) => a.key)],
      ['ingredient', SEED_INGREDIENTS.map((i) => i.key)],
    ] as const) {
      // A fresh set for each kind: a recipe and an article may share a key, two recipes may not.
      const seen = new Set<string>();
      for (const key of keys) {
        // Lower-case words or digits joined by single hyphens, as in "burmese-milk-tea". Recipe
        // and article keys also name their picture files.
        assert.match(key, /^[a-z0-9]+(-[a-z0-9]+)*$/, `${kind} key ${key}`);
        assert.ok(!seen.has(key), `${kind} key ${key} twice`);
        seen.add(key);
      }
    }
  });

  test('recipes name known ingredients in sensible amounts and give a plausible figure per serving', () => {
    for (const recipe of SEED_RECIPES) {
      assert.ok(recipe.ingredients.length > 0, recipe.key);
      assert.ok(Number.isInteger(recipe.servings) && recipe.servings > 0, recipe.key);
      for (const time of [recipe.prepTimeMinute, recipe.cookTimeMinute]) {
        // Whole hours belong in the hour field: 90 minutes must be given as 1 hour and 30 minutes.
        assert.ok(Number.isInteger(time) && time >= 0 && time < 60, `${recipe.key} minutes`);
      }
      assert.ok(recipe.prepTimeHour >= 0 && recipe.cookTimeHour >= 0, recipe.key);
      let calories = 0;
      for (const { ingredientKey, quantity } of recipe.ingredients) {
        const ingredient = INGREDIENTS.get(ingredientKey);
        assert.ok(ingredient, `${recipe.key}: unknown ingredient ${ingredientKey}`);
        // `isFinite` refuses NaN and Infinity, which would spoil the sum below.
        assert.ok(Number.isFinite(quantity) && quantity > 0, `${recipe.key}: ${ingredientKey}`);
        // Quantities count in the ingredient's own unit. Two units of 150 kcal and one of 100 make
        // 400, which over 4 servings is 100 per serving and within the range.
        calories += quantity * ingredient.perUnit.calories;
      }
      // A quantity in the wrong unit (grams where cups are meant) lands far outside this.
      const perServing = calories / recipe.servings;
      assert.ok(perServing >= 20 && perServing <= 1000, `${recipe.key}: ${perServing} kcal`);
    }
  });

  test('every text is there in both languages, with as many steps in Burmese as in English', () => {
    for (const r of SEED_RECIPES) {
      for (const text of [r.nameEn, r.nameMy, r.instructionEn, r.instructionMy]) {
        assert.ok(text.trim(), r.key);
      }
      // One line is one step, so equal line counts let the test on numbers below pair the steps by
      // position.
      assert.equal(
        r.instructionMy.split('\n').length,
        r.instructionEn.split('\n').length,
        `${r.key} steps`,
      );
    }
    for (const a of SEED_ARTICLES) {
      for (const text of [a.titleEn, a.titleMy, a.contentEn, a.contentMy]) assert.ok(text.trim());
      // Articles are compared by paragraph, which a blank line separates.
      assert.equal(a.contentMy.split('\n\n').length, a.contentEn.split('\n\n').length, a.key);
    }
  });

  test('every recipe has a Burmese keyword, and Burmese names and notes hold no English', () => {
    for (const r of SEED_RECIPES) {
      // One Myanmar character in one keyword is enough; the other keywords may be English.
      assert.ok(
        r.keywords.some((k) => /[\u1000-\u109f]/u.test(k)),
        `${r.key}: ${r.keywords.join(', ')}`,
      );
      // Links are cut from the notes first, since their Latin letters would count as English.
      for (const [what, text] of [
        ['name', r.nameMy],
        ['instruction', r.instructionMy],
        ['notes', r.funFactMy.replace(/https?:\/\/\S+/g, '')],
      ] as const) {
        assert.doesNotMatch(text, /[A-Za-z]/, `${r.key} ${what}: ${text}`);
      }
    }
  });

  test('each Burmese step gives the numbers of its English step', () => {
    // Turns Myanmar digits into ASCII ones by their distance from U+1040, so U+1043 becomes 3,
    // then collects the numbers. The first one found is left out. "3. Fry 2 onions for 10 minutes"
    // gives 3, 2 and 10, and leaves "10" and "2". Sorting lets the two languages name them in a
    // different order; it sorts as text, which is fine as both sides do the same.
    const numbers = (step: string) =>
      (
        step.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - 0x1040)).match(/\d+/g) ??
        []
      )
        .slice(1)
        .sort();
    for (const r of SEED_RECIPES) {
      const english = r.instructionEn.split('\n');
      r.instructionMy.split('\n').forEach((step, i) => {
        assert.deepEqual(
          numbers(step),
          numbers(english[i] ?? ''),
          `${r.key} step ${i + 1}:\n${step}`,
        );
      });
    }
  });

  test('Burmese texts are Unicode, not Zawgyi, in Unicode order', () => {
    for (const [where, text] of burmeseTexts()) {
      // Asked first, because a text with no Myanmar letters at all would show no sign of Zawgyi
      // either.
      assert.match(text, /[\u1000-\u102a]/u, `${where} has no Myanmar letters`);
      assert.equal(zawgyiSign(text), undefined, where);
      assert.ok(isUnicodeBurmese(text), `${where} is out of Unicode's syllable order`);
    }
  });

  test('Burmese texts and keywords use the one word the string table chose for each idea', () => {
    const keywords = SEED_RECIPES.map((r): [string, string] => [
      `recipe ${r.key} keywords`,
      r.keywords.join(' '),
    ]);
    // Gathers the slips of the whole catalogue before asserting, so that one run lists them all.
    const slips = [...burmeseTexts(), ...keywords].flatMap(([where, text]) => {
      const found = avoidedWordsIn(text);
      return found.length > 0 ? [`${where}: ${found.join(', ')}`] : [];
    });
    assert.deepEqual(slips, []);
  });

  test('every English keyword of a recipe has its Burmese twin', () => {
    for (const r of SEED_RECIPES) {
      // Only keywords in lower-case Latin letters and hyphens are looked up, and the "quendo" mark
      // is exempt.
      for (const keyword of r.keywords.filter((k) => /^[a-z-]+$/.test(k) && k !== 'quendo')) {
        // The twin is looked up in the keyword table, not in the recipe's own list; a missing
        // entry and an empty one both fail.
        assert.ok(MY_KEYWORDS[keyword]?.length, `${r.key}: ${keyword}`);
      }
    }
  });

  // What a native reader found saying something else than the English, or the wrong thing.
  const recipe = (key: string) =>
    present(
      SEED_RECIPES.find((r) => r.key === key),
      key,
    );
  const ingredient = (key: string) => present(INGREDIENTS.get(key), key);
  const article = (key: string) =>
    present(
      SEED_ARTICLES.find((a) => a.key === key),
      key,
    );
  // Each row holds a title, the text to read, a pattern that must be in it and one that must not.
  // The text is a function so that a key no longer in the catalogue fails its own test instead of
  // stopping the whole file while it loads.
  for (const [what, text, says, not] of [
    // "Cho seint" is the sweeter order; less sweet is "paw seint".
    ['milk tea, less sweet', () => recipe('burmese-milk-tea').instructionMy, /ပေါ့ဆိမ့်/u, /ချိုဆိမ့်/u],
    [
      'milk tea, less sweet (English)',
      () => recipe('burmese-milk-tea').instructionEn,
      /paw seint/,
      /cho seint/,
    ],
    ['Myeik', () => recipe('kat-kyi-kaik').funFactMy, /မြိတ်/u, /ဗိတ်/u],
    ['danbauk is a biryani', () => recipe('danbauk').funFactMy, /ဘီရီယာနီ/u, /မြန်မာ့ ဒံပေါက်/u],
    [
      'the fish is scored, not scraped',
      () => recipe('fried-fish').instructionMy,
      /အစင်းလိုက် ခွဲ/u,
      /ခြစ်/u,
    ],
    ['the egg skin is chewy, not crisp', () => recipe('egg-curry').funFactMy, /ကျစ်/u, /ကြွပ်/u],
    ['the prawn vein', () => recipe('prawn-curry').instructionMy, /ကျောကြော/u, /ကျောရိုးကြော/u],
    ['soy tofu, not Shan tofu', () => ingredient('tofu').nameMy, /^တရုတ်တိုဖူး$/u, /^တိုဖူး$/u],
    [
      'the tea of milk tea, not the free plain tea',
      () => ingredient('brewed-tea').nameMy,
      /^လက်ဖက်ဖျော်ရည် \(အကျ\)$/u,
      /ကြမ်း/u,
    ],
    [
      'eating out: "that is no reason", not "therefore"',
      () => article('eating-out').contentMy,
      /သို့သော် အိမ်/u,
      /ထို့ကြောင့်/u,
    ],
    // Phrasings that read as translated word for word.
    [
      'most people over-estimate their activity',
      () => article('activity-levels').contentMy,
      /အမှန်ထက် ပိုတွက်/u,
      /ပိုမိုခန့်မှန်း/u,
    ],
    ['savour each piece', () => article('thadingyut-sweets').contentMy, /အရသာခံ/u, /ခံစားစား/u],
    [
      'skipping breakfast backfires',
      () => article('dont-skip-breakfast').contentMy,
      /ပြောင်းပြန်/u,
      /ဆန့်ကျင်ဘက်/u,
    ],
    [
      'the cheapest protein',
      () => article('beans-and-pulses').titleMy,
      /ဈေးအပေါဆုံး/u,
      /ဈေးထဲတွင် အသက်သာဆုံး/u,
    ],
    [
      'what BMI tells you',
      () => article('understanding-bmi').titleMy,
      /ဘာကို ပြောပြပြီး/u,
      /၎င်း ပြောပြသည့်အရာ/u,
    ],
  ] as const) {
    test(`the Burmese says what is meant: ${what}`, () => {
      assert.match(text(), says);
      // The second pattern is needed too: a text that holds the right wording in one place could
      // still keep the wrong one in another.
      assert.doesNotMatch(text(), not);
    });
  }

  test('the Zawgyi check catches legacy-encoded text', () => {
    const cases: [string, string][] = [
      ['\u1031\u1019\u102c\u1004\u1039', 'vowel sign E typed first'],
      ['\u1019\u102F\u1014\u1039\u1094', 'Zawgyi dot below'],
      ['\u1000\u1060', 'stacked consonant form'],
      ['\u1021\u1033', 'Zawgyi vowel sign U'],
    ];
    // The first case is caught by the misplaced vowel sign, the other three by a code point from
    // the foreign ranges.
    for (const [text, what] of cases) assert.notEqual(zawgyiSign(text), undefined, what);
    // The counter-example: the vowel sign E in its second word follows its consonant, as Unicode
    // wants, so nothing may be reported.
    assert.equal(zawgyiSign('မုန့်ဟင်းခါး ကြေးအိုး'), undefined);
  });

  test('web addresses in notes end at a blank, so the link opens the page', () => {
    // A link runs up to the next blank, so punctuation or Burmese text written right after it
    // becomes part of it.
    const links = SEED_RECIPES.flatMap((r) => [r.funFactEn, r.funFactMy]).flatMap(
      (text) => text.match(/https?:\/\/\S+/gi) ?? [],
    );
    // Without this, a catalogue with no links would pass the loop below unchecked.
    assert.ok(links.length > 0);
    // The last character must be one that can end an address; a full stop stuck to the link fails.
    // Plain http fails as well, though the search above picks it up.
    for (const link of links) assert.match(link, /^https:\/\/[^\s]*[A-Za-z0-9/_%-]$/, link);
  });

  test('articles are dated day first through 2026, on real days and times', () => {
    const months = new Set<number>();
    for (const a of SEED_ARTICLES) {
      const match = /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(a.publishedDate);
      assert.ok(match, `${a.key}: ${a.publishedDate}`);
      // The pattern has exactly six groups, so the zeros are never used; they only give each value
      // a number type.
      const [day = 0, month = 0, year = 0, hour = 0, minute = 0, second = 0] = match
        .slice(1)
        .map(Number);
      // `Date.UTC` rolls an impossible day over instead of refusing it: 31/02/2026 becomes 3
      // March, so the day read back is 3 and not 31. Working in UTC keeps the machine's time zone
      // out of it.
      const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
      assert.equal(date.getUTCDate(), day, `${a.key}: no such day`);
      assert.equal(date.getUTCMonth(), month - 1, `${a.key}: no such month`);
      assert.ok(hour < 24 && minute < 60 && second < 60, a.key);
      assert.equal(year, 2026, a.key);
      months.add(month);
    }
    assert.ok(months.size >= 10, `only ${months.size} months`);
  });

  test('every recipe and article has its 480x320 picture at the path its record carries', () => {
    const records = [
      ...SEED_RECIPES.map((r) => ({ key: r.key, image: r.image, folder: 'recipes' })),
      ...SEED_ARTICLES.map((a) => ({ key: a.key, image: a.image, folder: 'articles' })),
    ];
    for (const { key, image, folder } of records) {
      // The path follows from the key, so renaming a key means renaming its picture too.
      assert.equal(image, `images/${folder}/${key}.png`);
      const file = path.join(ASSETS, image);
      assert.ok(fs.existsSync(file), `${file} missing`);
      assert.deepEqual(pngSize(file), [480, 320], file);
    }
  });
});

describe('the shipped catalogue in a fresh server', { timeout: 60_000 }, () => {
  let server: TestApp;
  // Filled by the log stream from the moment the server is built, so warnings from its start are
  // kept for the last test to read.
  const warnings: string[] = [];

  before(async () => {
    server = await makeApp(
      { logLevel: 'warn' },
      { seedData: shippedSeedData(), logStream: { write: (line) => warnings.push(line) } },
    );
  });
  after(async () => ifStarted(server)?.close());

  // Answers the total number of matches rather than the rows of the first page, so results longer
  // than a page count in full.
  const searchFor = async (keyword: string) => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/recipes/recipes/app',
      headers: bearer(null),
      payload: { keywords: [keyword], page: 1 },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    return present(replyOf(reply, 'getRecipesList').meta, 'meta').total_count;
  };

  test('the Burmese word finds what the English word finds', async () => {
    const pairs = [
      ['vegetarian', 'သက်သတ်လွတ်'],
      ['soup', 'စွပ်ပြုတ်'],
      ['breakfast', 'မနက်စာ'],
    ] as const;
    for (const [english, burmese] of pairs) {
      const found = await searchFor(english);
      // Needed before the comparison: if the English word found nothing, any Burmese count would
      // do.
      assert.ok(found > 0, english);
      // Compares counts, not the recipes themselves; the Burmese word may find more.
      assert.ok((await searchFor(burmese)) >= found, `${burmese}: fewer than ${english}`);
    }
  });

  test('what an article tells readers to search finds recipes, in Burmese in Burmese', async () => {
    // The words between straight double quotes, without the quotes.
    const quoted = (text: string) => [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1] ?? '');
    let checked = 0;
    for (const a of SEED_ARTICLES) {
      for (const [text, isBurmese] of [
        [a.contentEn, false],
        [a.contentMy, true],
      ] as const) {
        // Splits after a full stop or its Burmese counterpart, keeping the mark, then keeps the
        // sentences that speak of searching. In 'Eat more beans. Search "lentil" for ideas.' only
        // the second is kept, and it yields lentil. Quotes elsewhere in an article are not taken
        // for search words.
        const searched = text.split(/(?<=[.။])\s*/).filter((s) => /search|ရှာ/i.test(s));
        for (const word of searched.flatMap(quoted)) {
          // Myanmar characters only, without a blank: a Burmese reader must not be sent to an
          // English word.
          if (isBurmese) assert.match(word, /^[\u1000-\u109f]+$/u, `${a.key}: "${word}"`);
          assert.ok((await searchFor(word)) > 0, `${a.key}: "${word}" finds nothing`);
          checked += 1;
        }
      }
    }
    // Guards the filters above: if they stopped matching the articles' phrasing, the loop would
    // check nothing and still pass.
    assert.ok(checked >= 4, `${checked} search words`);
  });

  test('loads without skipped entries and serves the featured recipes with their pictures', async () => {
    // Compares with an empty list rather than a count, so a failure prints the warnings
    // themselves.
    assert.deepEqual(
      warnings.filter((line) => line.includes('seed')),
      [],
    );
    // The calorie and time ranges are wide, which leaves the choosing to the keyword.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/recipes/recipes/app',
      headers: bearer(null),
      payload: {
        fromCalories: 0,
        toCalories: 2000,
        fromCookingTimeHour: 0,
        fromCookingTimeMinute: 0,
        toCookingTimeHour: 5000,
        toCookingTimeMinute: 5000,
        keywords: ['quendo'],
        sortBy: 1,
        page: 1,
      },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const page = replyOf(reply, 'getRecipesList');
    const meta = present(page.meta, 'meta');
    // The same minimum as for the featured recipes in the plain data, now counted by the server.
    assert.ok(meta.total_count >= 8, JSON.stringify(meta));
    const first = present(page.data?.[0], 'the first recipe');
    const image = present(first.image?.[0], 'its picture');
    // The record's picture path is relative to `/api/`, and it is fetched without any sign-in
    // header.
    const picture = await server.app.inject({ url: `/api/${image}` });
    assert.equal(picture.statusCode, 200);
    assert.match(String(picture.headers['content-type']), /^image\/png/);
  });
});
