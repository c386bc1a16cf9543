import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { shippedSeedData } from '../src/seed/seedDatabase';
import type { TestApp } from './helpers';
import { bearer, ifStarted, makeApp, present, replyOf } from './helpers';

// The catalogue that ships: it loads whole into an empty database, and its pictures exist.
describe('shipped seed catalogue', { timeout: 60_000 }, () => {
  const seed = shippedSeedData();
  let server: TestApp;

  before(async () => {
    server = await makeApp({}, { seedData: seed });
  });

  after(async () => ifStarted(server)?.close());

  test('every recipe names known ingredients, and every picture is there', () => {
    const keys = new Set(seed.ingredients.map((i) => i.key));
    assert.equal(keys.size, seed.ingredients.length, 'ingredient keys are unique');
    for (const recipe of seed.recipes) {
      for (const entry of recipe.ingredients) {
        assert.ok(keys.has(entry.ingredientKey), `${recipe.key}: ${entry.ingredientKey}`);
      }
    }
    const images = path.resolve(__dirname, '..', 'assets');
    for (const item of [...seed.recipes, ...seed.articles]) {
      assert.ok(fs.existsSync(path.join(images, item.image)), item.image);
    }
  });

  test('each food’s energy is within 10% of 4 kcal a gram of protein and carbohydrate and 9 of fat', () => {
    // IFCT's own energy also counts fibre (8 kJ a gram) and organic acids, which 4/4/9 leaves
    // out; for these foods that is more than a tenth of it.
    const countsMore = new Set(['pumpkin', 'shrimp-paste', 'lime-juice', 'crab']);
    const off = seed.ingredients.flatMap(({ key, perUnit: p }) => {
      const estimate = 4 * p.protein + 4 * p.carbohydrate + 9 * p.fat;
      const within = Math.abs(estimate - p.calories) <= 0.1 * p.calories;
      return within === countsMore.has(key)
        ? [`${key}: ${p.calories} kcal, 4/4/9 ${estimate}`]
        : [];
    });
    assert.deepEqual(off, []);
  });

  test('foods as served are there, found by their everyday Burmese names', () => {
    const found = (word: string) =>
      seed.ingredients.filter((i) => i.nameMy.includes(word)).map((i) => i.key);
    const cases: [string, string][] = [
      ['ထမင်း', 'cooked-rice'],
      ['ကြက်ဥပြုတ်', 'boiled-egg'],
      ['ခေါက်ဆွဲပြုတ်', 'wheat-noodles-cooked'],
      ['ဆန်ခေါက်ဆွဲပြုတ်', 'rice-noodles-cooked'],
    ];
    for (const [word, key] of cases) assert.ok(found(word).includes(key), `${word}: ${key}`);
    // A cup of cooked rice is a plate's worth, not the 659 kcal of a cup of raw rice.
    const rice = present(
      seed.ingredients.find((i) => i.key === 'cooked-rice'),
      'cooked rice',
    );
    assert.ok(
      rice.perUnit.calories > 150 && rice.perUnit.calories < 250,
      `${rice.perUnit.calories}`,
    );
    assert.match(rice.source, /yield factor 2\.8/);
  });

  test('the catalogue is searchable and the feed pages', async () => {
    const recipes = await server.app.inject({
      method: 'POST',
      url: '/api/recipes/recipes/app',
      headers: bearer(null),
      payload: { keywords: [''], page: 1 },
    });
    assert.equal(replyOf(recipes, 'getRecipesList').meta?.total_count, seed.recipes.length);
    const articles = await server.app.inject({
      method: 'POST',
      url: '/api/articles/app',
      headers: bearer(null),
      payload: { page: 1 },
    });
    assert.equal(replyOf(articles, 'getArticleList').meta?.total_count, seed.articles.length);
  });

  test('opening the same database again seeds nothing twice', async () => {
    const again = await makeApp({ dataDir: path.join(server.dir, 'data') }, { seedData: seed });
    const reply = await again.app.inject({
      method: 'POST',
      url: '/api/articles/app',
      headers: bearer(null),
      payload: { page: 1 },
    });
    assert.equal(replyOf(reply, 'getArticleList').meta?.total_count, seed.articles.length);
    await again.close();
  });
});
