/*
 * Runs the recipe, ingredient, article and picture routes against one server with a sign-in
 * emulator and a temporary pictures folder. Visitors and new accounts read Burmese, while Eve is
 * switched to English, so the same call can be checked in both languages. Most recipe tests save
 * through the authoring routes, which take a service token beside the user's own, and read back
 * through the search or the details. The server and its data are shared, so recipes saved by one
 * test are still there in the next. Tests that need exact lists therefore use an account without
 * recipes of its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zawgyi from '../../shared/fixtures/zawgyi.json';
import { catalogueId } from '../src/seed/seedDatabase';
import type { Emulator, Registered, TestApp } from './helpers';
import {
  LANGUAGE_ID_BURMESE,
  LANGUAGE_ID_ENGLISH,
  PROFILE,
  SERVICE_TOKEN,
  bearer,
  idOf,
  ifStarted,
  listOf,
  makeApp,
  objectOf,
  phoneIdToken,
  present,
  register,
  replyOf,
  searchBody,
  startAuthEmulator,
  updateProfile,
} from './helpers';
import { openInspector } from '../src/data/testing';

const CHICKEN_RICE = catalogueId('recipe', 'chicken-rice');
const MOHINGA = catalogueId('recipe', 'mohinga');
// 1x1 transparent PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

describe('recipes, ingredients, articles and pictures', { timeout: 90_000 }, () => {
  let emulator: Emulator;
  let server: TestApp;
  let imagesDir: string;
  let ann: Registered;
  let ben: Registered;
  let eve: Registered;

  /** A page of the search: the test fails when it comes without data or meta. */
  const search = async (token: string | null, body: object = {}) => {
    // `body` is spread over the standard search body, so a test states only the filters it is
    // about.
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/recipes/recipes/app',
      headers: bearer(token),
      payload: { ...searchBody(), ...body },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const page = replyOf(reply, 'getRecipesList');
    return { data: present(page.data, 'data'), meta: present(page.meta, 'meta') };
  };
  // Sorts the names, so comparisons made with it say nothing about the order of the results; that
  // order has a test of its own further down. Expected lists must be written in sorted order.
  const names = (page: Awaited<ReturnType<typeof search>>) => page.data.map((r) => r.name).sort();

  // The service token takes the usual authorization header and the user's token travels in a
  // header of its own. A null user leaves that header out altogether, which is how the tests send
  // a request with no user.
  const author = (userToken: string | null, service = SERVICE_TOKEN) => ({
    ...bearer(service),
    ...(userToken ? { 'x-quendo-user-token': userToken } : {}),
  });
  // Takes the first ingredient the search finds for `name` and adds fields that the search did not
  // return. `parsedName` is checked later to show that a saved row comes back with them. The
  // quantity may be a number or text, and is sent as it was given.
  const ingredientEntry = async (token: string, name: string, quantity: number | string) => {
    const reply = await server.app.inject({
      url: `/api/recipes/ingredients?name=${encodeURIComponent(name)}`,
      headers: bearer(token),
    });
    const ingredient = present(listOf(reply, 'fetchIngredients')[0], name);
    return {
      ingredient: { ...ingredient, parsedName: name, userId: 'x', measurement: quantity },
      quantity,
    };
  };
  // The nutrition figures are zero and the owner is false on purpose: the server must work out the
  // first and take the second from the token. The owner's id among the keywords is what the search
  // for own recipes goes by. Tests rely on the order here: rice before chicken, and the English
  // details before the Burmese.
  const ownRecipeBody = async (owner: Registered, servings: number | null) => ({
    id: '',
    prepTimeHour: 0,
    cookTimeHour: 0,
    prepTimeMinute: 0,
    cookTimeMinute: 0,
    servings,
    calories: 0,
    fat: 0,
    carbohydrate: 0,
    protein: 0,
    sodium: 1,
    potassium: 1,
    cholesterol: 1,
    keyWords: [owner.user.id],
    ingredients: [
      await ingredientEntry(owner.token, 'rice', '2'),
      await ingredientEntry(owner.token, 'chicken', 100),
    ],
    recipeDetails: [
      {
        id: '',
        languageId: LANGUAGE_ID_ENGLISH,
        name: 'My bowl',
        instruction: '',
        funFact: '',
        recipeId: '',
      },
      {
        id: '',
        languageId: LANGUAGE_ID_BURMESE,
        name: 'ကျွန်ုပ်၏ပန်းကန်',
        instruction: '',
        funFact: '',
        recipeId: '',
      },
    ],
    imageStrings: [],
    userId: 'forged-owner',
  });
  const authoring = (
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    headers: object,
    payload?: object,
  ) => server.app.inject({ method, url, headers: headers as Record<string, string>, payload });

  // The picture is written before the server starts on the folder. The accounts come after both
  // the emulator, which issues their tokens, and the server, which registers them.
  before(async () => {
    imagesDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendo-images-'));
    fs.mkdirSync(path.join(imagesDir, 'recipes'));
    fs.writeFileSync(path.join(imagesDir, 'recipes', 'chicken-rice.png'), PNG);
    emulator = await startAuthEmulator();
    server = await makeApp({ firebaseAuthEmulatorHost: emulator.host, imagesDir });
    ann = await register(server.app, await phoneIdToken(emulator, '+959600000001'));
    ben = await register(server.app, await phoneIdToken(emulator, '+959600000002'));
    eve = await register(server.app, await phoneIdToken(emulator, '+959600000003'));
    // Makes Eve the English reader. She saves no recipes in these tests, so her searches return
    // the three catalogue recipes and nothing else.
    await updateProfile(server.app, eve.token, { ...PROFILE, languageId: 1 });
  });

  // `before` may have failed halfway, so the server and the emulator are closed only if they were
  // started.
  after(async () => {
    await ifStarted(server)?.close();
    await ifStarted(emulator)?.stop();
    fs.rmSync(imagesDir, { recursive: true, force: true });
  });

  test('a visitor searches the catalogue in Burmese; an English account reads English', async () => {
    const visitor = await search(null);
    assert.deepEqual(visitor.meta, { current_page: 1, total_pages: 1, total_count: 3 });
    assert.deepEqual(names(visitor), ['ကြက်သားထမင်း', 'ထမင်းဖြူ', 'မုန့်ဟင်းခါး'].sort());
    // A whole-object comparison, so a field added to the search result fails here as well as one
    // that is lost.
    assert.deepEqual(
      visitor.data.find((r) => r.id === CHICKEN_RICE),
      {
        id: CHICKEN_RICE,
        name: 'ကြက်သားထမင်း',
        calories: 450,
        image: ['images/recipes/chicken-rice.png'],
        cookingTimeHour: 0,
        cookingTimeMinute: 30,
        preppingTimeHour: 0,
        preppingTimeMinute: 15,
      },
    );
    assert.deepEqual(names(await search(eve.token)), ['Chicken rice', 'Mohinga', 'Plain rice']);
  });

  test('keywords, calorie and cooking-time ranges narrow the search', async () => {
    // Several keywords widen the search: 'RICE' with 'mohinga' gives all three recipes. Case does
    // not matter, the start of a word is enough ('Mo'), and a Burmese word finds recipes for an
    // English reader. A keyword can also match something other than the name, as 'quendo' does.
    // Chicken rice has 450 kcal, so it drops out from 500 up.
    const cases: [object, string[]][] = [
      [{ keywords: ['rice'] }, ['Chicken rice', 'Plain rice']],
      [{ keywords: ['RICE', 'mohinga'] }, ['Chicken rice', 'Mohinga', 'Plain rice']],
      [{ keywords: ['ထမင်း'] }, ['Chicken rice', 'Plain rice']],
      [{ keywords: ['Mo'] }, ['Mohinga']],
      [{ keywords: ['quendo'], fromCalories: 0 }, ['Chicken rice']],
      // An empty keyword beside a word (a trailing or double space) adds nothing; only empty
      // keywords list everything.
      [{ keywords: ['rice', ''] }, ['Chicken rice', 'Plain rice']],
      [{ keywords: ['', 'mohinga', ' '] }, ['Mohinga']],
      [{ keywords: ['', ''] }, ['Chicken rice', 'Mohinga', 'Plain rice']],
      [{ keywords: ['"; DROP TABLE recipes; --'] }, []],
      [{ keywords: ['a\u0000b', 'NEAR(rice', 'chicken)x', '('] }, []],
      // Punctuation is no part of a word, and no query syntax either.
      [{ keywords: ['^rice'] }, ['Chicken rice', 'Plain rice']],
      [{ fromCalories: 500 }, ['Plain rice']],
      [{ fromCalories: 1, toCalories: 100 }, ['Mohinga']],
      [{ fromCookingTimeHour: 1 }, ['Mohinga']],
      [{ toCookingTimeHour: 0, toCookingTimeMinute: 45 }, ['Chicken rice', 'Plain rice']],
    ];
    for (const [body, expected] of cases) {
      // The body goes in as the message, as a failure would not otherwise tell which row of the
      // table it came from.
      assert.deepEqual(names(await search(eve.token, body)), expected, JSON.stringify(body));
    }
    // (A lone keyword text is taken as a list of one, as the schema coercion allows.)
    for (const payload of [{ page: 0 }, { fromCalories: 'few' }, { keywords: [{}] }]) {
      // Sent directly because the `search` helper insists on status 200.
      const refused = await server.app.inject({
        method: 'POST',
        url: '/api/recipes/recipes/app',
        headers: bearer(null),
        payload,
      });
      assert.equal(refused.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof objectOf(refused).error, 'string');
    }
  });

  test('a catalogue change made through another connection shows in the next search', async () => {
    // Searched before and after each change, with and without a word, so that whatever a
    // search keeps for the next one is made before the change.
    const bodies = [{ fromCalories: 1900 }, { fromCalories: 1900, keywords: ['mohin'] }];
    // Mohinga stands at 6 kcal, far below 1900, so both searches must be empty at first.
    for (const body of bodies) assert.deepEqual(names(await search(eve.token, body)), []);
    const db = await openInspector(server.data);
    // Changed straight in the database, past the server, so the server gets no call that could
    // tell it to forget an earlier result.
    await db.run('UPDATE recipes SET calories = 1999 WHERE id = ?', MOHINGA);
    await db.close();
    for (const body of bodies) {
      assert.deepEqual(names(await search(eve.token, body)), ['Mohinga'], JSON.stringify(body));
    }
    const db2 = await openInspector(server.data);
    // Puts the catalogue's own value back for the tests that follow, and shows that a recipe
    // leaves the results as promptly as it came in.
    await db2.run('UPDATE recipes SET calories = 6 WHERE id = ?', MOHINGA);
    await db2.close();
    for (const body of bodies) assert.deepEqual(names(await search(eve.token, body)), []);
  });

  test('recipe details for a visitor, with the notes fields', async () => {
    const reply = await server.app.inject({
      url: `/api/recipes/recipes/app/${MOHINGA}`,
      headers: bearer(null),
    });
    assert.equal(reply.statusCode, 200);
    const data = present(replyOf(reply, 'getRecipeDetails').data, 'data');
    assert.equal(data.name, 'မုန့်ဟင်းခါး');
    assert.equal(data.restaurantName, 'Yangon Corner');
    assert.equal(data.servings, 4);
    assert.equal(data.cookTimeHour, 2);
    assert.deepEqual(data.ingredients, [{ name: 'ငံပြာရည်', quantity: 4, measurementType: 'tbsp' }]);
    // Only the type is checked: an amount must be a number even where nothing is known, never null
    // or absent.
    for (const field of [
      'calories',
      'protein',
      'carbohydrate',
      'fat',
      'sodium',
      'potassium',
      'cholesterol',
    ]) {
      assert.equal(typeof data[field], 'number', field);
    }
    const inEnglish = await server.app.inject({
      url: `/api/recipes/recipes/app/${CHICKEN_RICE}`,
      headers: bearer(eve.token),
    });
    const english = present(replyOf(inEnglish, 'getRecipeDetails').data, 'data');
    assert.equal(english.instruction, 'Cook the Chicken rice.');
    // A recipe without a restaurant leaves the field out or undefined; null would fail this strict
    // comparison.
    assert.equal(english.restaurantName, undefined);
    const missing = await server.app.inject({
      url: '/api/recipes/recipes/app/nope',
      headers: bearer(null),
    });
    assert.equal(missing.statusCode, 404);
    assert.equal(typeof objectOf(missing).error, 'string');
  });

  test('an own recipe: saved, calculated, listed for its owner only', async () => {
    const saved = await authoring(
      'POST',
      '/api/recipes/recipes',
      author(ann.token),
      await ownRecipeBody(ann, 2),
    );
    assert.equal(saved.statusCode, 200, saved.body);
    const savedRecipe = replyOf(saved, 'saveNewRecipe');
    const id = idOf(savedRecipe, 'the saved recipe');
    assert.match(id, /^[0-9a-f-]{36}$/);
    // The body names 'forged-owner', which must be ignored.
    assert.equal(savedRecipe.userId, ann.user.id, 'the owner comes from the token, not the body');

    const calculated = await authoring(
      'GET',
      `/api/recipes/recipes/calculate?id=${id}`,
      author(ann.token),
    );
    assert.equal(calculated.statusCode, 200);
    const record = replyOf(calculated, 'calculateCaloriesForRecipe');
    // (2 cups x 600 + 100 g x 1.5) / 2 servings = 675 kcal; protein (24 + 30) / 2 = 27 g
    assert.equal(record.calories, 675);
    assert.equal(record.protein, 27);
    assert.equal(record.servings, 2);
    // `parsedName` is no part of the catalogue's ingredient, so finding it shows that the row was
    // stored as it was sent.
    assert.equal(
      record.ingredients?.[0]?.ingredient.parsedName,
      'rice',
      'the record comes back whole',
    );
    // The body left `recipeId` empty, so the server must have filled in the new recipe's id.
    assert.equal(record.recipeDetails[0]?.recipeId, id);

    const found = await authoring(
      'GET',
      `/api/recipes/recipes/findById?id=${id}`,
      author(ann.token),
    );
    // Reading the recipe after the calculation gives the same record, so the figures were stored
    // and not only returned.
    assert.deepEqual(replyOf(found, 'getMyRecipeDetails'), record);

    const mine = await search(ann.token, { keywords: [ann.user.id] });
    // The image is null because the body carried no pictures. The 675 kcal show that the search
    // reads the calculated figure, not the zero that was sent.
    assert.deepEqual(
      mine.data.map((r) => [r.id, r.image, r.calories]),
      [[id, null, 675]],
    );
    // Knowing Ann's id is not enough: Ben searches by the very keyword that lists her recipes and
    // gets nothing. The next two checks look for the recipe in the plain lists of a visitor and of
    // Ben.
    assert.deepEqual((await search(ben.token, { keywords: [ann.user.id] })).data, []);
    assert.ok(!(await search(null)).data.some((r) => r.id === id));
    assert.ok(!(await search(ben.token)).data.some((r) => r.id === id));

    // Another user cannot read, change or recalculate it, nor read it through the catalogue.
    for (const [method, url] of [
      ['GET', `/api/recipes/recipes/findById?id=${id}`],
      ['GET', `/api/recipes/recipes/calculate?id=${id}`],
    ] as const) {
      const reply = await authoring(method, url, author(ben.token));
      // 404 and not 403, so the reply does not tell Ben that the recipe exists.
      assert.equal(reply.statusCode, 404, url);
      assert.equal(typeof objectOf(reply).error, 'string');
    }
    // Ben sends Ann's complete record, id included, so the owner is the one thing wrong with the
    // request.
    const takeover = await authoring('PUT', '/api/recipes/recipes', author(ben.token), {
      ...record,
      servings: 1,
    });
    assert.equal(takeover.statusCode, 404);
    assert.equal(
      (
        await server.app.inject({
          url: `/api/recipes/recipes/app/${id}`,
          headers: bearer(ben.token),
        })
      ).statusCode,
      404,
    );
    // The same address that gives Ben 404 must work for Ann, which shows that his refusal is about
    // the owner and not the route.
    assert.equal(
      (
        await server.app.inject({
          url: `/api/recipes/recipes/app/${id}`,
          headers: bearer(ann.token),
        })
      ).statusCode,
      200,
    );

    // The owner's update replaces it; a missing serving count counts as one.
    const updated = await authoring('PUT', '/api/recipes/recipes', author(ann.token), {
      ...record,
      servings: null,
    });
    assert.equal(updated.statusCode, 200, updated.body);
    const replaced = replyOf(updated, 'saveNewRecipe');
    // (2 x 600 + 100 x 1.5) / 1 = 1350 kcal, twice the figure for two servings. The reply to the
    // update carries it already, without a call to calculate.
    assert.equal(replaced.calories, 1350);
    // The same id means the recipe was replaced and no second one was added.
    assert.equal(replaced.id, id);
  });

  test('a row may be given in grams; its catalogue unit stays as it was', async () => {
    const features = objectOf(await server.app.inject({ url: '/api/app/features' }));
    assert.ok((features.features as string[]).includes('ingredientGrams'));
    const body = await ownRecipeBody(ann, 2);
    // Keeps the ingredients as the search gave them, before the rows are written anew in grams.
    const [rice, chicken] = body.ingredients.map((e) => e.ingredient);
    // This weight is what turns grams into cups: 370 / 185 = 2.
    assert.equal(present(rice, 'rice').gramsPerUnit, 185, 'the search says what a cup weighs');
    // 370 g of rice is 2 cups: (2 x 600 + 100 x 1.5) / 2 = 675 kcal, as 2 cups give.
    body.ingredients = [
      {
        ingredient: { ...present(rice, 'rice'), quantityUnit: 'g', measurement: '370' },
        quantity: '370',
      },
      { ingredient: present(chicken, 'chicken'), quantity: 100 },
    ];
    const saved = await authoring('POST', '/api/recipes/recipes', author(ann.token), body);
    assert.equal(saved.statusCode, 200, saved.body);
    const id = idOf(replyOf(saved, 'saveNewRecipe'), 'the recipe');
    const calculated = replyOf(
      await authoring('GET', `/api/recipes/recipes/calculate?id=${id}`, author(ann.token)),
      'calculateCaloriesForRecipe',
    );
    assert.equal(calculated.calories, 675);
    // Read back as written: in grams, the catalogue's unit beside.
    const entry = present(calculated.ingredients?.[0], 'the rice row');
    // The quantity is still the text '370', and `quantityUnit` holds the unit chosen for the row
    // beside the catalogue's `measurementType`.
    assert.deepEqual(
      [entry.quantity, entry.ingredient.quantityUnit, entry.ingredient.measurementType],
      ['370', 'g', 'cup'],
    );
    const details = await server.app.inject({
      url: `/api/recipes/recipes/app/${id}`,
      headers: bearer(ann.token),
    });
    // The details page speaks in catalogue units instead, so the 370 g are shown as 2 cups. The
    // name is Burmese because Ann never changed her language.
    assert.deepEqual(replyOf(details, 'getRecipeDetails').data?.ingredients[0], {
      name: 'ဆန်',
      quantity: 2,
      measurementType: 'cup',
    });
  });

  test('own recipes are listed newest first, before the older catalogue', async () => {
    // A fresh account, because Ann already has recipes from the tests above and they would upset
    // the exact lists below.
    const owner = await register(server.app, await phoneIdToken(emulator, '+959600000004'));
    const ids: string[] = [];
    // Saved one after another, each awaited, so that their order of creation is certain.
    for (const name of ['First', 'Second', 'Third']) {
      const body = await ownRecipeBody(owner, 1);
      // Gives both languages the same name, so the recipes can be told apart whichever language is
      // read.
      body.recipeDetails = body.recipeDetails.map((details) => ({ ...details, name }));
      const saved = await authoring('POST', '/api/recipes/recipes', author(owner.token), body);
      assert.equal(saved.statusCode, 200, saved.body);
      ids.push(idOf(replyOf(saved, 'saveNewRecipe'), name));
    }
    // An update keeps a recipe's place.
    const first = await authoring(
      'GET',
      `/api/recipes/recipes/findById?id=${ids[0]}`,
      author(owner.token),
    );
    // It is the oldest recipe that gets updated: if an update moved a recipe to the front, 'First'
    // would now lead the list.
    const updated = await authoring('PUT', '/api/recipes/recipes', author(owner.token), {
      ...replyOf(first, 'getMyRecipeDetails'),
      servings: 2,
    });
    assert.equal(updated.statusCode, 200, updated.body);
    // Copied before reversing, because `reverse` changes the array it is called on.
    const newestFirst = [...ids].reverse();
    const mine = await search(owner.token, { keywords: [owner.user.id], fromCalories: 0 });
    assert.deepEqual(
      mine.data.map((r) => r.id),
      newestFirst,
    );
    const everything = await search(owner.token, { fromCalories: 0 });
    assert.deepEqual(
      everything.data.slice(0, 3).map((r) => r.id),
      newestFirst,
    );
    // The owner's three and the three of the catalogue; recipes that Ann saved earlier must not be
    // counted.
    assert.equal(everything.meta.total_count, 6);
  });

  test('the authoring routes need the service token and a signed-in user', async () => {
    const body = await ownRecipeBody(ann, 1);
    // In turn: no user at all, a user token that nobody holds, a wrong service token with a good
    // user, and a user's token standing where the service token belongs.
    const cases: [Record<string, string>, number][] = [
      [author(null), 401],
      [author('unknown-token'), 401],
      [author(ann.token, 'wrong-service-token'), 401],
      [bearer(ann.token), 401],
    ];
    for (const [headers, status] of cases) {
      assert.equal(
        (await authoring('POST', '/api/recipes/recipes', headers, body)).statusCode,
        status,
      );
    }
    const catalogue = await authoring('PUT', '/api/recipes/recipes', author(ann.token), {
      ...body,
      id: CHICKEN_RICE,
    });
    // Ann is signed in properly here, so this refusal concerns the recipe: catalogue recipes
    // cannot be changed through the own-recipe route.
    assert.equal(catalogue.statusCode, 403);
    assert.equal(
      (
        await authoring(
          'GET',
          `/api/recipes/recipes/findById?id=${CHICKEN_RICE}`,
          author(ann.token),
        )
      ).statusCode,
      404,
    );
    // The ingredient id 99999 must be refused as a bad request rather than stored as a row that
    // points nowhere.
    const unknown = await authoring('POST', '/api/recipes/recipes', author(ann.token), {
      ...body,
      ingredients: [{ ingredient: { id: 99999, names: [] }, quantity: 1 }],
    });
    assert.equal(unknown.statusCode, 400);
    // Quantities may come as text, as '2' does elsewhere, but the text has to be a number.
    const badQuantity = await authoring('POST', '/api/recipes/recipes', author(ann.token), {
      ...body,
      ingredients: [{ ...body.ingredients[0], quantity: 'a lot' }],
    });
    assert.equal(badQuantity.statusCode, 400);
    assert.equal(typeof objectOf(badQuantity).error, 'string');
  });

  test('ingredients by part of a name, any case, English or Burmese', async () => {
    const find = async (name: string) => {
      const reply = await server.app.inject({
        url: `/api/recipes/ingredients?name=${encodeURIComponent(name)}`,
        headers: bearer(ann.token),
      });
      assert.equal(reply.statusCode, 200);
      // `names` holds Burmese first and English second, so index 1 gives the English name whatever
      // language was searched in.
      return listOf(reply, 'fetchIngredients').map((i) => i.names[1]?.name);
    };
    assert.deepEqual(await find('ကြက်'), ['Chicken breast']);
    assert.deepEqual(await find('RICE'), ['Rice, white (raw)']);
    assert.deepEqual(await find('sauce'), ['Fish sauce']);
    // In SQL's LIKE a bare % matches everything, so an empty result shows that it is taken as an
    // ordinary character.
    assert.deepEqual(await find('%'), []);
    const riceFound = await server.app.inject({
      url: '/api/recipes/ingredients?name=rice',
      headers: bearer(ann.token),
    });
    const rice = present(listOf(riceFound, 'fetchIngredients')[0], 'rice');
    assert.deepEqual(rice.names, [
      { languageId: LANGUAGE_ID_BURMESE, name: 'ဆန်' },
      { languageId: LANGUAGE_ID_ENGLISH, name: 'Rice, white (raw)' },
    ]);
    assert.equal(rice.measurementType, 'cup');
    const visitor = await server.app.inject({
      url: '/api/recipes/ingredients?name=rice',
      headers: bearer(null),
    });
    assert.equal(visitor.statusCode, 401);
    // The status inside the body is 500 although the HTTP status is 401. The two are separate
    // values, and a change to either one fails here.
    assert.equal(objectOf(visitor).status, 500);
  });

  test('Zawgyi-typed words find what their Unicode finds, and Zawgyi texts are stored as Unicode', async () => {
    // Returns the whole ingredients rather than their names, so the two spellings are compared on
    // everything they find.
    const find = async (name: string) =>
      listOf(
        await server.app.inject({
          url: `/api/recipes/ingredients?name=${encodeURIComponent(name)}`,
          headers: bearer(ann.token),
        }),
        'fetchIngredients',
      );
    // The words are picked by their place in the shared fixture, so reordering that file changes
    // what is searched here.
    const rice = present(zawgyi.words[0], 'a Zawgyi word');
    const chicken = present(zawgyi.words[1], 'a second Zawgyi word');
    const friedRice = present(zawgyi.words[2], 'a third Zawgyi word');
    // Without this check the next comparison would also pass if both spellings found nothing.
    assert.notDeepEqual(await find(chicken.unicode), []);
    assert.deepEqual(await find(chicken.zawgyi), await find(chicken.unicode));

    // The same pair of checks for the recipe search, made as a visitor so that Ann's saved recipes
    // stay out of it.
    const byWord = names(await search(null, { keywords: [rice.unicode] }));
    assert.notDeepEqual(byWord, []);
    assert.deepEqual(names(await search(null, { keywords: [rice.zawgyi] })), byWord);

    const body = await ownRecipeBody(ann, 2);
    const news = present(zawgyi.news[0], 'a Zawgyi news text');
    // Index 1 is the Burmese entry of the body. A short name and a longer instruction are both
    // given in Zawgyi, so both fields have to be converted.
    body.recipeDetails[1] = {
      ...present(body.recipeDetails[1], 'the Burmese details'),
      name: friedRice.zawgyi,
      instruction: news.zawgyi,
    };
    const saved = await authoring('POST', '/api/recipes/recipes', author(ann.token), body);
    assert.equal(saved.statusCode, 200, saved.body);
    const found = await authoring(
      'GET',
      `/api/recipes/recipes/findById?id=${idOf(replyOf(saved, 'saveNewRecipe'), 'saved')}`,
      author(ann.token),
    );
    const burmese = present(
      replyOf(found, 'getMyRecipeDetails').recipeDetails[1],
      'the Burmese details',
    );
    // Read back through the owner's route, which returns the stored texts; the fixture's Unicode
    // forms are the expected result.
    assert.deepEqual([burmese.name, burmese.instruction], [friedRice.unicode, news.unicode]);
  });

  test('articles page by ten over three pages, for visitors too', async () => {
    const page = async (n: number, token: string | null = null) =>
      replyOf(
        await server.app.inject({
          method: 'POST',
          url: '/api/articles/app',
          headers: bearer(token),
          payload: { page: n },
        }),
        'getArticleList',
      );
    const first = await page(1);
    // 25 articles by ten make pages of 10, 10 and 5, hence the five on page three.
    assert.deepEqual(first.meta, { current_page: 1, total_pages: 3, total_count: 25 });
    assert.equal(first.data?.length, 10);
    const third = await page(3);
    assert.deepEqual(third.meta, { current_page: 3, total_pages: 3, total_count: 25 });
    assert.equal(third.data?.length, 5);
    const article = present(first.data[0], 'the first article');
    const published = present(article.published_date, 'its date');
    // Day before month: '25/01/2026' below could not be read the other way round.
    assert.match(published, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    assert.equal(published, '25/01/2026 10:30:00', 'newest first');
    assert.match(present(article.image[0], 'its picture'), /^images\/articles\/article-\d+\.png$/);

    const details = await server.app.inject({
      url: `/api/articles/app/${article.id}`,
      headers: bearer(null),
    });
    const burmese = present(replyOf(details, 'getArticleDetails').data, 'data');
    // The visitor reads the same language in the details as in the list, so the titles must agree.
    assert.equal(burmese.title, article.title);
    assert.match(present(burmese.content, 'its text'), /\S/);
    const english = await server.app.inject({
      url: `/api/articles/app/${article.id}`,
      headers: bearer(eve.token),
    });
    const inEnglish = present(replyOf(english, 'getArticleDetails').data, 'data');
    assert.match(present(inEnglish.title, 'its title'), /^Article \d+$/);
    // Paragraphs are kept apart by an empty line, which must survive on the way to the reader.
    assert.match(present(inEnglish.content, 'its text'), /\n\n/);
    assert.equal(
      (await server.app.inject({ url: '/api/articles/app/99999', headers: bearer(null) }))
        .statusCode,
      404,
    );
    const bad = await server.app.inject({
      method: 'POST',
      url: '/api/articles/app',
      headers: bearer(null),
      payload: { page: 'two' },
    });
    // Text that cannot be turned into a number is refused; it does not fall back to the first
    // page.
    assert.equal(bad.statusCode, 400);
  });

  test('pictures are served to visitors, and only from the pictures folder', async () => {
    const reply = await server.app.inject({
      url: '/api/images/recipes/chicken-rice.png',
      headers: bearer(null),
    });
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    // Compares the raw bytes, since a body decoded as text could hide damage to a binary file.
    assert.deepEqual(reply.rawPayload, PNG);
    // The first address is simply an absent picture. The other two try to climb out of the folder,
    // once with encoded slashes, which look like part of a single name until they are decoded, and
    // once with plain ones.
    for (const url of [
      '/api/images/recipes/none.png',
      '/api/images/..%2f..%2fpackage.json',
      '/api/images/../../package.json',
    ]) {
      const refused = await server.app.inject({ url });
      // Either status will do, because what matters is that the file is not served, not which
      // check turned the request down.
      assert.ok([403, 404].includes(refused.statusCode), url);
      // A package.json holds a "name" key, so its absence shows that the file's text did not come
      // back within the refusal.
      assert.doesNotMatch(refused.body, /"name"/);
    }
  });
});
