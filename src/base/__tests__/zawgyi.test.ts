import fixtures from '../../../shared/fixtures/zawgyi.json';
import { isUnicodeBurmese } from '../../../shared/zawgyi';
import { en } from '../../i18n/en';
import { my } from '../../i18n/my';
import { toUnicode, toUnicodeDeep } from '../zawgyi';
import { firstOf, lastOf } from '../lists';

const pairs = [...fixtures.news, ...fixtures.words].map((p) => [p.zawgyi, p.unicode] as const);

type Catalogue = {
  SEED_INGREDIENTS: { key: string; nameMy: string }[];
  SEED_RECIPES: {
    key: string;
    nameMy: string;
    instructionMy: string;
    funFactMy: string;
    keywords: string[];
  }[];
  SEED_ARTICLES: { key: string; titleMy: string; contentMy: string }[];
};

/** Every Burmese text the app and the server ship: the catalogue and both string tables. */
function shippedBurmese(): [string, string][] {
  // Read through require: the server's files are outside the app's type check.
  const { SEED_INGREDIENTS, SEED_RECIPES, SEED_ARTICLES } = {
    ...(require('../../../server/src/seed/ingredients') as Pick<Catalogue, 'SEED_INGREDIENTS'>),
    ...(require('../../../server/src/seed/recipes') as Pick<Catalogue, 'SEED_RECIPES'>),
    ...(require('../../../server/src/seed/articles') as Pick<Catalogue, 'SEED_ARTICLES'>),
  };
  const texts: [string, string][] = [
    ...SEED_INGREDIENTS.map((i): [string, string] => [`ingredient ${i.key}`, i.nameMy]),
    ...SEED_RECIPES.flatMap((r): [string, string][] => [
      [`recipe ${r.key} name`, r.nameMy],
      [`recipe ${r.key} steps`, r.instructionMy],
      [`recipe ${r.key} fun fact`, r.funFactMy],
      ...r.keywords.map((k, n): [string, string] => [`recipe ${r.key} keyword ${n}`, k]),
    ]),
    ...SEED_ARTICLES.flatMap((a): [string, string][] => [
      [`article ${a.key} title`, a.titleMy],
      [`article ${a.key} text`, a.contentMy],
    ]),
    ...Object.entries(my).map(([key, text]): [string, string] => [`my ${key}`, text]),
    ...Object.entries(en).map(([key, text]): [string, string] => [`en ${key}`, text]),
  ];
  return texts.filter(([, text]) => /[\u1000-\u109f]/.test(text));
}

describe('toUnicode', () => {
  it.each(pairs)('turns Zawgyi %j into Unicode', (zawgyi, unicode) => {
    expect(zawgyi).not.toBe(unicode);
    expect(toUnicode(zawgyi)).toBe(unicode);
  });

  it.each(pairs)('leaves Unicode %#, already right, as it is', (_zawgyi, unicode) => {
    expect(toUnicode(unicode)).toBe(unicode);
  });

  it('changes no Burmese text we ship, on the app or on the server', () => {
    const server = require('../../../server/src/zawgyi') as { toUnicode: typeof toUnicode };
    const texts = shippedBurmese();
    // The words the detector takes for Zawgyi: "ကြက်ဥ" (egg) came out as "ကွကျဥ".
    expect(texts.map(([, text]) => text)).toEqual(
      expect.arrayContaining(['ကြက်ဥ', 'ကြက်ဥပလာတာ', 'ဝက်သားအဆီမပါ', 'မက္ကဆီကို']),
    );
    const changed = texts.flatMap(([where, text]) =>
      [toUnicode(text), server.toUnicode(text)].some((out) => out !== text) ? [where] : [],
    );
    expect(changed).toEqual([]);
  });

  // Unicode's order holds: kinzi, stacks Burmese spells, both orders of asat and dot below, groups
  // after a vowel sign aa. Zawgyi breaks it in the ways its keyboards type.
  it.each([
    ['အင်္ဂလိပ်', true],
    ['ပစ္စည်း', true],
    ['ကျွန်ုပ်', true],
    ['လျှော့', true],
    ['မင့်', true],
    ['\u1019\u1004\u103a\u1037', true],
    ['ဆုံ ၁၀ ဦး။', true],
    ['ကမ္ဘာ မန္တလေး ဗြဟ္မာ', true], // stacks of one row, and a Sanskrit one
    ['\u101d\u1000\u1039\u101e\u102c\u1038', false], // "ဝက္သား": Zawgyi's asat, no Burmese stack
    ['\u1031\u1000', false], // vowel sign e before its consonant
    ['\u1019\u1004\u1039', false], // U+1039 as asat, at the end
    ['\u1019\u1004\u1039\u1038', false], // ... before visarga, which does not stack
    ['\u1010\u102f\u102d', false], // "ုိ" for "ို"
    ['\u1006\u1036\u102f', false], // anusvara before vowel u
    ['\u107e\u1000', false], // a Zawgyi shape in the Shan block
    ['\u103b\u1015', false], // medial with no consonant before it
  ])('takes %j as Unicode Burmese: %s', (text, expected) => {
    expect(isUnicodeBurmese(text)).toBe(expected);
  });

  it.each(['Aung Min', '', '0912345678', 'Egg fried rice 2 kcal'])(
    'leaves %j without Myanmar letters alone',
    (text) => {
      expect(toUnicode(text)).toBe(text);
    },
  );

  it('converts every text of a request body, whatever its depth, and nothing else', () => {
    const [zawgyi, unicode] = lastOf(pairs);
    const body = { name: zawgyi, keywords: [zawgyi, 'rice'], nested: { step: zawgyi }, page: 1 };
    expect(toUnicodeDeep(body)).toEqual({
      name: unicode,
      keywords: [unicode, 'rice'],
      nested: { step: unicode },
      page: 1,
    });
    expect(body.name).toBe(zawgyi);
  });

  it('loads its model where there is no Node Buffer, as on phones and in browsers', () => {
    const saved = globalThis.Buffer;
    const [zawgyi, unicode] = firstOf(pairs);
    try {
      // @ts-expect-error: taken away for the length of the load, as a browser lacks it
      delete globalThis.Buffer;
      jest.isolateModules(() => {
        const fresh = jest.requireActual<{ toUnicode: typeof toUnicode }>('../zawgyi');
        expect(fresh.toUnicode(zawgyi)).toBe(unicode);
      });
      expect('Buffer' in globalThis).toBe(false);
    } finally {
      globalThis.Buffer = saved;
    }
  });
});
