import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { shippedSeedData } from '../src/seed/seedDatabase';
import type { TestApp } from './helpers';
import { bearer, ifStarted, makeApp, replyOf } from './helpers';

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
