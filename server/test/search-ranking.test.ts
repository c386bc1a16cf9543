/*
 * Loads a small recipe catalogue into a test server and checks the order in which keyword searches
 * return it. `search` posts one query and gives back the names of that page with the total count.
 * A table of cases pins the top results for a signed-in account; the tests after it cover a
 * signed-out search in Burmese and a result that spans two pages.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Registered } from './helpers';
import {
  FIXTURE,
  appForSuite,
  bearer,
  fixtureRecipe,
  present,
  replyOf,
  searchBody,
} from './helpers';

// Loaded oldest first: newest-first order alone would put the best matches last.
const RECIPES = [
  fixtureRecipe('curry', 'Burmese chicken curry', 'ကြက်သားဟင်း'),
  fixtureRecipe('mohinga', 'Mohinga (fish noodle soup)', 'မုန့်ဟင်းခါး'),
  fixtureRecipe('pot', 'Golden pot with chicken', 'ရွှေအိုး', { keywords: ['curry'] }),
  fixtureRecipe('puff', 'Chicken curry puff', 'ကြက်သားဟင်းပူဖ်'),
  fixtureRecipe('salad', 'Burmese tea leaf salad', 'လက်ဖက်သုပ်'),
  fixtureRecipe('potatoes', 'Burmese chicken curry, with potatoes', 'အာလူးကြက်သားဟင်း'),
  fixtureRecipe('soup', 'Chicken noodle soup', 'ကြက်သားခေါက်ဆွဲ'),
  // Twelve alike, ranked as equals: their order must hold across pages.
  ...Array.from({ length: 12 }, (_, i) =>
    fixtureRecipe(`stew-${i}`, `Chicken stew ${i}`, `ကြက်သားပြုတ် ${i}`),
  ),
];

describe('search ranks what it finds', { timeout: 90_000 }, () => {
  const suite = appForSuite(
    [{ phone: '+959700000001', profile: { languageId: 1 } }],
    {},
    {
      seedData: { ...FIXTURE, recipes: RECIPES },
    },
  );
  // Set in `before`, and read by the default of `search`'s token only when it is called, so
  // `search` must not run while the suite is still being defined.
  let eve: Registered;
  before(() => {
    eve = present(suite.accounts[0], 'account');
  });

  // Passing null searches without an account: a default replaces only undefined, so null reaches
  // `bearer` as it is.
  const search = async (keywords: string[], page = 1, token: string | null = eve.token) => {
    const reply = await suite.server.app.inject({
      method: 'POST',
      url: '/api/recipes/recipes/app',
      headers: bearer(token),
      payload: searchBody(keywords, page),
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const body = replyOf(reply, 'getRecipesList');
    return {
      names: present(body.data, 'data').map((r) => r.name),
      total: present(body.meta, 'meta').total_count,
    };
  };

  // Title, keywords typed, and the names expected at the top. In the first case the names hold 3,
  // 3, 2, 1 and 1 of the three words; "Golden pot with chicken" leads the other one-word names
  // because "curry" is among its keywords.
  const cases: [string, string[], string[]][] = [
    [
      'the exact name, then every word in the name, then most words, a keyword last',
      'Burmese chicken curry'.split(' '),
      [
        'Burmese chicken curry',
        'Burmese chicken curry, with potatoes',
        'Chicken curry puff',
        'Golden pot with chicken',
        'Chicken stew 11',
      ],
    ],
    [
      'punctuation typed or not is no part of a word',
      'Mohinga (fish noodle soup)'.split(' '),
      ['Mohinga (fish noodle soup)', 'Chicken noodle soup'],
    ],
    [
      'a name typed without its comma',
      ['burmese', 'chicken', 'curry', 'with', 'potatoes'],
      ['Burmese chicken curry, with potatoes'],
    ],
  ];
  for (const [what, keywords, first] of cases) {
    test(what, async () => {
      const { names } = await search(keywords);
      // Compares only as many names as the case lists; what follows them is left open.
      assert.deepEqual(names.slice(0, first.length), first);
    });
  }

  test('in Burmese the exact name comes first too, the newer longer names after it', async () => {
    const { names } = await search(['ကြက်သားဟင်း'], 1, null);
    // The full list: the exact name is the oldest of the three and still leads, while the other
    // two, which contain it, come newest first.
    assert.deepEqual(names, ['ကြက်သားဟင်း', 'အာလူးကြက်သားဟင်း', 'ကြက်သားဟင်းပူဖ်']);
  });

  test('pages of equals neither repeat nor skip a recipe', async () => {
    const pages = [await search(['chicken']), await search(['chicken'], 2)];
    const all = pages.flatMap((p) => p.names);
    // Five names with "chicken" beside the twelve stews make 17.
    assert.equal(present(pages[0], 'page 1').total, 17);
    assert.equal(all.length, 17);
    // With 17 names in all, 17 different ones mean that none was repeated, and so none was
    // skipped.
    assert.equal(new Set(all).size, 17);
    // Equals newest first: the stews were loaded last.
    assert.deepEqual(all.slice(0, 3), ['Chicken stew 11', 'Chicken stew 10', 'Chicken stew 9']);
  });
});
